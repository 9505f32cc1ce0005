-- Spaced review: the practice bank's answer keys, one FSRS card per item and learner, the log of
-- every answer, and the procedures that give the day's session and take an answer.
--
-- The schedule is FSRS-6 with its default parameters, as ts-fsrs computes it with long-term
-- scheduling only (no same-day learning steps: the learner reviews once a day), a desired
-- retention of 0.9, a maximum interval of 36500 days and no fuzz. The server computes it; the
-- client only sends what the learner answered.
--
-- Days are UTC calendar days, as for streaks: a card is due on the day its due time falls in, the
-- new items and the XP cap are counted per day.
--
-- Error codes (HTTP status through the REST API):
--   22023  invalid value (400): no item id, no answer, an oversized one, or an answer that is
--          not one of the item's choices
--   42501  not signed in (401)
--   PT404  unknown practice item (404)
--   PT403  an item not introduced to the learner yet (403): its grammar point has no completed
--          lesson, or it is not among the day's new items
--   PT409  an item answered already and not due again yet (409)

-- The answer keys ------------------------------------------------------------------------------

-- Written by the migration that scripts/generate-practice-sql.ts generates from the app's bank.
create table public.practice_items (
  id text primary key check (id ~ '^[a-z0-9]+(-[a-z0-9]+)*-[0-9]{2}$'),
  pattern text not null check (pattern ~ '^[a-z0-9]+(-[a-z0-9]+)*$'),
  -- The grammar point's English title: lessons.grammar_point and grammar_mastery.topic.
  topic text not null check (char_length(topic) between 1 and 100),
  level text not null check (level in ('A2', 'B1', 'B2')),
  kind text not null check (kind in ('gap-fill', 'right-sentence', 'find-fix', 'word-order')),
  -- The order in which a grammar point's items are introduced, from 1: the kinds take turns.
  intro_rank smallint not null check (intro_rank >= 1),
  -- The right option, sentence or fix; for word order, the sentence.
  answer text not null check (char_length(answer) between 1 and 300),
  -- What the learner chooses among: the options, the sentences, the fixes; for word order, the
  -- tiles (the sentence's words).
  choices text[] not null check (cardinality(choices) between 1 and 20),
  -- Find and fix: the wrong word, and the words of the sentence the learner may pick.
  wrong_word text,
  words text[],
  check ((kind = 'find-fix') = (wrong_word is not null and words is not null))
);

-- A grammar point's items in the order they are introduced.
create index practice_items_topic_rank_idx on public.practice_items (topic, intro_rank);

alter table public.practice_items enable row level security;
-- No policy: the app holds the bank; only the procedures read the keys.
revoke all on public.practice_items from anon, authenticated;

-- Cards ----------------------------------------------------------------------------------------

-- A learner's card of an item, from their first answer on. FSRS fields as ts-fsrs names them.
create table public.review_cards (
  user_id uuid not null references auth.users (id) on delete cascade,
  item_id text not null references public.practice_items (id) on delete cascade,
  -- 0 new, 1 learning, 2 review, 3 relearning; long-term scheduling keeps answered cards in 2.
  state smallint not null check (state between 0 and 3),
  stability double precision not null check (stability > 0),
  difficulty double precision not null check (difficulty between 1 and 10),
  due timestamptz not null,
  last_review timestamptz not null,
  scheduled_days integer not null check (scheduled_days >= 0),
  reps integer not null check (reps >= 1),
  lapses integer not null check (lapses >= 0),
  -- The rating of the last answer: 1 again, 3 good, 4 easy.
  last_rating smallint not null check (last_rating between 1 and 4),
  -- The UTC day of the first answer, which introduced the item.
  introduced_on date not null,
  primary key (user_id, item_id)
);

-- The day's session reads the learner's due cards in due order.
create index review_cards_user_due_idx on public.review_cards (user_id, due);
-- The new items of the day are counted from the cards introduced that day.
create index review_cards_user_introduced_idx on public.review_cards (user_id, introduced_on);
create index review_cards_item_idx on public.review_cards (item_id);

alter table public.review_cards enable row level security;

create policy "review_cards: read own"
  on public.review_cards for select to authenticated
  using ((select auth.uid()) = user_id);

revoke all on public.review_cards from anon;
revoke insert, update, delete, truncate, trigger, references on public.review_cards
  from authenticated;

-- The log of every answer --------------------------------------------------------------------

create table public.review_log (
  id bigint generated always as identity primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  item_id text not null references public.practice_items (id) on delete cascade,
  answered_at timestamptz not null default now(),
  -- What the learner sent: the option, sentence or word picked (the tiles in their order for
  -- word order), and for find and fix the fix chosen.
  answer text not null check (char_length(answer) <= 300),
  fix text check (char_length(fix) <= 300),
  correct boolean not null,
  rating smallint not null check (rating between 1 and 4),
  -- The card's state before the answer (0 for a new item) and the days since its last review.
  state_before smallint not null check (state_before between 0 and 3),
  elapsed_days integer not null check (elapsed_days >= 0),
  -- The card after the answer.
  stability double precision not null,
  difficulty double precision not null,
  due timestamptz not null,
  scheduled_days integer not null,
  xp_awarded integer not null check (xp_awarded >= 0)
);

create index review_log_user_answered_idx on public.review_log (user_id, answered_at);
create index review_log_item_idx on public.review_log (item_id);

alter table public.review_log enable row level security;

create policy "review_log: read own"
  on public.review_log for select to authenticated
  using ((select auth.uid()) = user_id);

revoke all on public.review_log from anon;
revoke insert, update, delete, truncate, trigger, references on public.review_log
  from authenticated;

-- One row per learner and UTC day with answers: the day's counts and the XP paid, capped.
create table public.review_days (
  user_id uuid not null references auth.users (id) on delete cascade,
  day date not null,
  answers integer not null default 0 check (answers >= 0),
  correct integer not null default 0 check (correct between 0 and answers),
  xp integer not null default 0 check (xp >= 0),
  primary key (user_id, day)
);

alter table public.review_days enable row level security;

create policy "review_days: read own"
  on public.review_days for select to authenticated
  using ((select auth.uid()) = user_id);

revoke all on public.review_days from anon;
revoke insert, update, delete, truncate, trigger, references on public.review_days
  from authenticated;

-- FSRS-6 -------------------------------------------------------------------------------------

-- The card after one answer, as ts-fsrs's long-term scheduler gives it (FSRS-6, default
-- parameters, desired retention 0.9, maximum interval 36500 days, no fuzz), the formulas and
-- their order of operations followed step by step: a card rated at review_at with rating 1
-- (again), 2 (hard), 3 (good) or 4 (easy). A new card is state 0 with no memory. Intervals are
-- whole days, at least one, each rating's at least a day after the rating below it.
create or replace function private.fsrs_review(
  card_state smallint,
  card_stability double precision,
  card_difficulty double precision,
  card_last_review timestamptz,
  card_reps integer,
  card_lapses integer,
  rating smallint,
  review_at timestamptz,
  out state smallint,
  out stability double precision,
  out difficulty double precision,
  out due timestamptz,
  out scheduled_days integer,
  out elapsed_days integer,
  out reps integer,
  out lapses integer
)
language plpgsql immutable
set search_path = ''
as $$
declare
  w constant double precision[] := array[
    0.212, 1.2931, 2.3065, 8.2956, 6.4133, 0.8334, 3.0194, 0.001, 1.8722, 0.1666, 0.796,
    1.4835, 0.0614, 0.2629, 1.6483, 0.6014, 1.8729, 0.5425, 0.0912, 0.0658, 0.1542
  ];
  s_min constant double precision := 0.001;
  s_max constant double precision := 36500;
  maximum_interval constant integer := 36500;
  desired_retention constant double precision := 0.9;
  decay constant double precision := -w[21];
  factor double precision;
  retrievability double precision;
  easy_difficulty double precision;
  grade integer;
  grade_stability double precision;
  grade_difficulty double precision;
  grade_interval integer;
  lower_interval integer := 0;
begin
  if rating is null or rating not between 1 and 4 then
    raise exception 'The rating must be between 1 and 4.' using errcode = '22023';
  end if;
  if review_at is null then
    raise exception 'A review time is required.' using errcode = '22023';
  end if;

  -- roundTo(x, 8) is floor(x * 1e8 + 0.5) / 1e8 throughout, as Math.round does it.
  factor := floor((exp(power(decay, -1) * ln(0.9)) - 1) * 100000000 + 0.5) / 100000000;
  elapsed_days := 0;
  if card_state <> 0 and card_last_review is not null then
    elapsed_days := greatest(
      (review_at at time zone 'UTC')::date - (card_last_review at time zone 'UTC')::date,
      0
    );
  end if;
  if card_state <> 0 then
    retrievability := floor(
      power(1 + factor * elapsed_days / card_stability, decay) * 100000000 + 0.5
    ) / 100000000;
    easy_difficulty := floor((w[5] - exp((4 - 1) * w[6]) + 1) * 100000000 + 0.5) / 100000000;
  end if;

  -- Each rating's interval is held at least a day above the one below, so the ratings up to the
  -- given one are all worked out.
  for grade in 1..rating loop
    if card_state = 0 then
      grade_stability := least(greatest(w[grade], s_min), s_max);
      grade_difficulty := least(greatest(
        floor((w[5] - exp((grade - 1) * w[6]) + 1) * 100000000 + 0.5) / 100000000, 1), 10);
    else
      if grade = 1 then
        -- Forgotten: the post-lapse stability, never above the stability before.
        grade_stability := least(
          greatest(floor(card_stability * 100000000 + 0.5) / 100000000, s_min),
          floor(least(greatest(
            w[12] * power(card_difficulty, -w[13]) * (power(card_stability + 1, w[14]) - 1)
              * exp((1 - retrievability) * w[15]),
            s_min), s_max) * 100000000 + 0.5) / 100000000
        );
      else
        grade_stability := floor(least(greatest(
          card_stability * (1 + exp(w[9]) * (11 - card_difficulty) * power(card_stability, -w[10])
            * (exp((1 - retrievability) * w[11]) - 1)
            * (case when grade = 2 then w[16] else 1 end)
            * (case when grade = 4 then w[17] else 1 end)),
          s_min), s_max) * 100000000 + 0.5) / 100000000;
      end if;
      -- Linear damping of the change, then mean reversion towards the easy initial difficulty.
      grade_difficulty := card_difficulty
        + floor(-w[7] * (grade - 3) * (10 - card_difficulty) / 9 * 100000000 + 0.5) / 100000000;
      grade_difficulty := least(greatest(
        floor((w[8] * easy_difficulty + (1 - w[8]) * grade_difficulty) * 100000000 + 0.5)
          / 100000000,
        1), 10);
    end if;

    grade_interval := greatest(
      floor(grade_stability / factor * (power(desired_retention, 1 / decay) - 1) + 0.5)::integer,
      1
    );
    grade_interval := least(
      greatest(grade_interval, case when lower_interval = 0 then 0 else lower_interval + 1 end),
      maximum_interval
    );
    lower_interval := grade_interval;
  end loop;

  state := 2;
  stability := grade_stability;
  difficulty := grade_difficulty;
  scheduled_days := grade_interval;
  due := review_at + make_interval(hours => grade_interval * 24);
  reps := coalesce(card_reps, 0) + 1;
  lapses := coalesce(card_lapses, 0) + case when card_state <> 0 and rating = 1 then 1 else 0 end;
end
$$;

revoke execute on function private.fsrs_review(
  smallint, double precision, double precision, timestamptz, integer, integer, smallint, timestamptz
) from public, anon, authenticated;

-- The day's new items ------------------------------------------------------------------------

-- The items a learner may start today: for each grammar point with a completed lesson (or only
-- the one named), its next items in introduction order, up to four a day per grammar point less
-- those already started today. The grammar points take turns: the first new item of each, then
-- the second of each.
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
  select fresh.id, m.topic, fresh.intro_rank
  from public.grammar_mastery m
  cross join lateral (
    select count(*)::integer as started
    from public.review_cards c
    join public.practice_items ci on ci.id = c.item_id
    where c.user_id = m.user_id and c.introduced_on = day_value and ci.topic = m.topic
  ) today
  cross join lateral (
    select i.id, i.intro_rank, row_number() over (order by i.intro_rank) as turn
    from public.practice_items i
    where i.topic = m.topic
      and not exists (
        select 1 from public.review_cards c where c.user_id = m.user_id and c.item_id = i.id
      )
    order by i.intro_rank
    limit greatest(4 - today.started, 0)
  ) fresh
  where m.user_id = user_value and m.lessons_completed > 0
    and (topic_value is null or m.topic = topic_value)
  order by fresh.turn, m.topic;
end
$$;

revoke execute on function private.review_new_items(uuid, date, text)
  from public, anon, authenticated;

-- The day's session --------------------------------------------------------------------------

-- The caller's review session for today: the cards due today, longest due first, then the day's
-- new items, 15 at most. is_new tells the new ones.
create or replace function public.review_session()
returns table (item_id text, is_new boolean)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_user();
  today date := (now() at time zone 'utc')::date;
  tomorrow timestamptz := ((now() at time zone 'utc')::date + 1)::timestamp at time zone 'utc';
begin
  return query
  with due as (
    select c.item_id, c.due
    from public.review_cards c
    where c.user_id = caller and c.due < tomorrow
    order by c.due, c.item_id
    limit 15
  ),
  fresh as (
    select n.item_id, row_number() over () as position
    from private.review_new_items(caller, today) n
  )
  select session.item_id, session.is_new
  from (
    select d.item_id, false as is_new, 0 as part, d.due, 0::bigint as position from due d
    union all
    select f.item_id, true, 1, null::timestamptz, f.position from fresh f
  ) session
  order by session.part, session.due, session.position
  limit 15;
end
$$;

revoke execute on function public.review_session() from public, anon;
grant execute on function public.review_session() to authenticated, service_role;

-- What the dashboard shows of the caller's reviews: whether a grammar point is open to review yet
-- (a lesson of it completed), the cards due today and the new items of the day, and, when none
-- is left today, in how many days the next ones are (none when nothing is left to review at all).
create or replace function public.review_overview()
returns table (unlocked boolean, due_count integer, new_count integer, next_due_in_days integer)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_user();
  today date := (now() at time zone 'utc')::date;
  tomorrow timestamptz := ((now() at time zone 'utc')::date + 1)::timestamp at time zone 'utc';
  next_due timestamptz;
  items_left boolean;
begin
  unlocked := exists (
    select 1 from public.grammar_mastery m where m.user_id = caller and m.lessons_completed > 0
  );
  select count(*)::integer into due_count
  from public.review_cards c
  where c.user_id = caller and c.due < tomorrow;
  select count(*)::integer into new_count from private.review_new_items(caller, today);

  select min(c.due) into next_due
  from public.review_cards c
  where c.user_id = caller and c.due >= tomorrow;
  -- Items not started yet come tomorrow, with the day's new items.
  items_left := exists (
    select 1
    from public.grammar_mastery m
    join public.practice_items i on i.topic = m.topic
    where m.user_id = caller and m.lessons_completed > 0
      and not exists (
        select 1 from public.review_cards c where c.user_id = caller and c.item_id = i.id
      )
  );
  -- least() passes over a missing value.
  next_due_in_days := least(
    case when items_left then 1 end,
    (next_due at time zone 'utc')::date - today
  );
  return next;
end
$$;

revoke execute on function public.review_overview() from public, anon;
grant execute on function public.review_overview() to authenticated, service_role;

-- Answering ----------------------------------------------------------------------------------

-- Takes the caller's answer to one item of today's session: the option or sentence chosen
-- (gap-fill, right sentence), the word picked and its fix (find and fix), or the tiles in the
-- order placed, separated by spaces (word order). The server checks it against the key, rates it
-- (wrong: again; right: good; right on a card whose last answer was right too: easy), moves the
-- card on its FSRS schedule, logs the answer, pays 2 XP for a right one up to 30 XP a day, and
-- counts it in the grammar point's mastery. Returns whether it was right, the rating, the XP paid,
-- in how many days the item comes back, and the grammar point's mastery now.
create or replace function public.answer_review(
  item_id_value text,
  answer_value text,
  fix_value text default null
)
returns table (
  correct boolean,
  rating smallint,
  xp_awarded integer,
  due_in_days integer,
  mastery_score numeric
)
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_user();
  answered_at timestamptz := now();
  today date := (now() at time zone 'utc')::date;
  tomorrow timestamptz := ((now() at time zone 'utc')::date + 1)::timestamp at time zone 'utc';
  xp_per_answer constant integer := 2;
  xp_per_day constant integer := 30;
  item public.practice_items;
  card public.review_cards;
  is_new boolean;
  is_right boolean;
  grade smallint;
  paid_today integer;
  award integer;
  scheduled record;
  mastery numeric;
begin
  if item_id_value is null or char_length(item_id_value) > 64 then
    raise exception 'A practice item id is required.' using errcode = '22023';
  end if;
  if answer_value is null or char_length(answer_value) > 300
    or char_length(fix_value) > 300 then
    raise exception 'An answer of at most 300 characters is required.' using errcode = '22023';
  end if;

  select * into item from public.practice_items i where i.id = item_id_value;
  if not found then
    raise exception 'Unknown practice item.' using errcode = 'PT404';
  end if;

  -- The answer must be one the item offers.
  if (case item.kind
    when 'find-fix' then
      not (answer_value = any (item.words)) or fix_value is null
        or not (fix_value = any (item.choices))
    when 'word-order' then
      fix_value is not null or array(select unnest(string_to_array(answer_value, ' ')) order by 1)
        is distinct from array(select unnest(item.choices) order by 1)
    else fix_value is not null or not (answer_value = any (item.choices))
  end) then
    raise exception 'The answer is not one of the item’s choices.' using errcode = '22023';
  end if;

  -- One answer of a learner at a time: the day's row is locked first, so that two answers sent
  -- together neither both start an item nor both take the last XP of the day.
  insert into public.review_days as d (user_id, day) values (caller, today)
  on conflict (user_id, day) do update set answers = d.answers
  returning d.xp into paid_today;

  select * into card
  from public.review_cards c
  where c.user_id = caller and c.item_id = item.id
  for update;
  is_new := not found;
  if is_new then
    if not exists (
      select 1
      from private.review_new_items(caller, today, item.topic) n
      where n.item_id = item.id
    ) then
      raise exception 'This item has not been introduced to you yet.' using errcode = 'PT403';
    end if;
  elsif card.due >= tomorrow then
    raise exception 'This item is not due yet.' using errcode = 'PT409';
  end if;

  is_right := case item.kind
    when 'find-fix' then answer_value = item.wrong_word and fix_value = item.answer
    else answer_value = item.answer
  end;
  grade := case
    when not is_right then 1
    when not is_new and card.last_rating > 1 then 4
    else 3
  end;

  select * into scheduled
  from private.fsrs_review(
    case when is_new then 0::smallint else card.state end,
    card.stability, card.difficulty, card.last_review, card.reps, card.lapses,
    grade, answered_at
  );

  insert into public.review_cards as c (
    user_id, item_id, state, stability, difficulty, due, last_review, scheduled_days, reps,
    lapses, last_rating, introduced_on
  ) values (
    caller, item.id, scheduled.state, scheduled.stability, scheduled.difficulty, scheduled.due,
    answered_at,
    scheduled.scheduled_days, scheduled.reps, scheduled.lapses, grade, today
  )
  on conflict (user_id, item_id) do update
  set state = excluded.state,
      stability = excluded.stability,
      difficulty = excluded.difficulty,
      due = excluded.due,
      last_review = excluded.last_review,
      scheduled_days = excluded.scheduled_days,
      reps = excluded.reps,
      lapses = excluded.lapses,
      last_rating = excluded.last_rating;

  award := case when is_right then least(xp_per_answer, greatest(xp_per_day - paid_today, 0))
                else 0 end;
  update public.review_days d
  set answers = d.answers + 1,
      correct = d.correct + case when is_right then 1 else 0 end,
      xp = d.xp + award
  where d.user_id = caller and d.day = today;
  if award > 0 then
    update public.profiles p set xp = p.xp + award where p.id = caller;
  end if;

  -- The answer counts in the grammar point's mastery, as a lesson's practice answer does.
  update public.grammar_mastery m
  set practice_correct = m.practice_correct + case when is_right then 1 else 0 end,
      practice_total = m.practice_total + 1,
      mastery_score = round(
        100.0 * (m.practice_correct + case when is_right then 1 else 0 end)
          / (m.practice_total + 1),
        2
      ),
      updated_at = answered_at
  where m.user_id = caller and m.topic = item.topic
  returning m.mastery_score into mastery;

  insert into public.review_log (
    user_id, item_id, answered_at, answer, fix, correct, rating, state_before, elapsed_days,
    stability, difficulty, due, scheduled_days, xp_awarded
  ) values (
    caller, item.id, answered_at, answer_value, fix_value, is_right, grade,
    case when is_new then 0 else card.state end, scheduled.elapsed_days,
    scheduled.stability, scheduled.difficulty, scheduled.due, scheduled.scheduled_days, award
  );

  return query select is_right, grade, award,
    (scheduled.due at time zone 'utc')::date - today, mastery;
end
$$;

revoke execute on function public.answer_review(text, text, text) from public, anon;
grant execute on function public.answer_review(text, text, text) to authenticated, service_role;
