-- The day's review session and new items read the learner's cards once.
--
-- The new items were found grammar point by grammar point, each item tested against every card of
-- the learner: for a learner who has met all eighteen grammar points and holds a card of most
-- items, 18 × 24 items against some 360 cards, about 12 ms for the session. The cards are now read
-- once, the items left out in one pass, and the session looks for new items only when fewer than
-- fifteen cards are due. The rules are those of 20270102093914_spaced_review.sql: up to four new
-- items a day per grammar point less those started today, the grammar points taking turns.

create or replace function private.review_new_items(
  user_value uuid,
  day_value date,
  topic_value text default null
)
returns table (item_id text, topic text, intro_rank smallint)
language plpgsql stable
set search_path = ''
as $$
begin
  return query
  with cards as (
    select c.item_id, c.introduced_on from public.review_cards c where c.user_id = user_value
  ),
  open_points as (
    select m.topic from public.grammar_mastery m
    where m.user_id = user_value and m.lessons_completed > 0
      and (topic_value is null or m.topic = topic_value)
  ),
  started_today as (
    select i.topic, count(*)::integer as started
    from cards c
    join public.practice_items i on i.id = c.item_id
    where c.introduced_on = day_value
    group by i.topic
  ),
  fresh as (
    select i.id, i.topic, i.intro_rank,
      row_number() over (partition by i.topic order by i.intro_rank) as turn
    from public.practice_items i
    join open_points p on p.topic = i.topic
    where not exists (select 1 from cards c where c.item_id = i.id)
  )
  select f.id, f.topic, f.intro_rank
  from fresh f
  left join started_today s on s.topic = f.topic
  where f.turn <= 4 - coalesce(s.started, 0)
  order by f.turn, f.topic;
end
$$;

revoke execute on function private.review_new_items(uuid, date, text)
  from public, anon, authenticated;

-- The cards due today, longest due first, then the day's new items, 15 at most.
create or replace function public.review_session()
returns table (item_id text, is_new boolean)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_user();
  today date := (now() at time zone 'utc')::date;
  tomorrow timestamptz := ((now() at time zone 'utc')::date + 1)::timestamp at time zone 'utc';
  due_today integer;
begin
  return query
  select c.item_id, false
  from public.review_cards c
  where c.user_id = caller and c.due < tomorrow
  order by c.due, c.item_id
  limit 15;
  get diagnostics due_today = row_count;
  if due_today < 15 then
    return query
    select n.item_id, true from private.review_new_items(caller, today) n limit 15 - due_today;
  end if;
end
$$;
