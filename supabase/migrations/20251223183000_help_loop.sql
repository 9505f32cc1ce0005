-- The help loop: learners read the replies to their requests and are notified of them, tutors see
-- who asks and page through their requests, every tutor message and comment is scored for
-- off-platform contact as it is stored, and staff resolve the flags.

-- Reading threads ----------------------------------------------------------------------------
-- The participants of a request read its messages. One set of the caller's requests per
-- statement, not a function call per row.

drop policy "conversation_messages: participants read" on public.conversation_messages;
create policy "conversation_messages: participants read"
  on public.conversation_messages for select to authenticated
  using (
    request_id in (
      select r.id from public.assistance_requests r
      where r.learner_id = (select auth.uid()) or r.tutor_id = (select auth.uid())
    )
  );

drop policy "conversation_messages: addressed tutor writes" on public.conversation_messages;
create policy "conversation_messages: addressed tutor writes"
  on public.conversation_messages for insert to authenticated
  with check (
    (select auth.uid()) = sender_id
    and request_id in (
      select r.id from public.assistance_requests r where r.tutor_id = (select auth.uid())
    )
  );

-- Paging a tutor's requests, newest first, optionally by status.
create index assistance_requests_tutor_page_idx
  on public.assistance_requests (tutor_id, created_at desc, id desc);
create index assistance_requests_tutor_status_page_idx
  on public.assistance_requests (tutor_id, status, created_at desc, id desc);
drop index public.assistance_requests_tutor_created_idx;
create index assistance_requests_learner_page_idx
  on public.assistance_requests (learner_id, created_at desc, id desc);
drop index public.assistance_requests_learner_idx;

-- A display name for a user: the tutor profile's, else the profile's, else empty.
create or replace function private.display_name_of(user_value uuid) returns text
language sql stable security definer
set search_path = ''
as $$
  select coalesce(
    (select nullif(btrim(t.display_name), '') from public.tutor_profiles t where t.user_id = user_value),
    (select nullif(btrim(p.display_name), '') from public.profiles p where p.id = user_value),
    ''
  )
$$;

revoke execute on function private.display_name_of(uuid) from public, anon, authenticated;

-- Checks a page cursor: both parts or neither, and a page size within bounds.
create or replace function private.check_page(
  before_created_at timestamptz,
  before_id uuid,
  page_size integer
) returns void
language plpgsql immutable
set search_path = ''
as $$
begin
  if (before_created_at is null) <> (before_id is null) then
    raise exception 'A page starts after both a time and an id, or at the beginning.'
      using errcode = '22023';
  end if;
  if page_size is null or page_size < 1 or page_size > 100 then
    raise exception 'The page size must be between 1 and 100.' using errcode = '22023';
  end if;
end
$$;

revoke execute on function private.check_page(timestamptz, uuid, integer) from public, anon;
grant execute on function private.check_page(timestamptz, uuid, integer) to authenticated, service_role;

-- The signed-in learner's requests, newest first, each with its replies in order and the name of
-- whoever wrote them.
create or replace function public.learner_help_requests(
  before_created_at timestamptz default null,
  before_id uuid default null,
  page_size integer default 20
) returns table (
  id uuid,
  tutor_id uuid,
  tutor_name text,
  subject text,
  body text,
  status text,
  created_at timestamptz,
  replies jsonb
)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_user();
begin
  perform private.check_page(before_created_at, before_id, page_size);
  return query
  select r.id, r.tutor_id, private.display_name_of(r.tutor_id), r.subject, r.body, r.status,
    r.created_at,
    coalesce(
      (select jsonb_agg(
          jsonb_build_object(
            'id', m.id,
            'body', m.body,
            'created_at', m.created_at,
            'sender_name', private.display_name_of(m.sender_id)
          )
          order by m.created_at, m.id
        )
        from public.conversation_messages m
        where m.request_id = r.id),
      '[]'::jsonb
    )
  from public.assistance_requests r
  where r.learner_id = caller
    and (before_created_at is null or (r.created_at, r.id) < (before_created_at, before_id))
  order by r.created_at desc, r.id desc
  limit page_size;
end
$$;

revoke execute on function public.learner_help_requests(timestamptz, uuid, integer) from public, anon;
grant execute on function public.learner_help_requests(timestamptz, uuid, integer) to authenticated;

-- The requests addressed to the signed-in tutor, newest first, optionally of one status, with
-- the learner's name and whether the learner still follows the tutor (comments need it).
create or replace function public.tutor_requests(
  status_value text default null,
  before_created_at timestamptz default null,
  before_id uuid default null,
  page_size integer default 20
) returns table (
  id uuid,
  learner_id uuid,
  learner_name text,
  subject text,
  body text,
  status text,
  created_at timestamptz,
  learner_follows boolean
)
language plpgsql stable security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_user();
begin
  if status_value is not null and status_value not in ('open', 'in_progress', 'resolved', 'closed') then
    raise exception 'Unknown request status.' using errcode = '22023';
  end if;
  perform private.check_page(before_created_at, before_id, page_size);
  return query
  select r.id, r.learner_id, private.display_name_of(r.learner_id), r.subject, r.body, r.status,
    r.created_at,
    exists (
      select 1 from public.tutor_follows f where f.learner_id = r.learner_id and f.tutor_id = caller
    )
  from public.assistance_requests r
  where r.tutor_id = caller
    and (status_value is null or r.status = status_value)
    and (before_created_at is null or (r.created_at, r.id) < (before_created_at, before_id))
  order by r.created_at desc, r.id desc
  limit page_size;
end
$$;

revoke execute on function public.tutor_requests(text, timestamptz, uuid, integer) from public, anon;
grant execute on function public.tutor_requests(text, timestamptz, uuid, integer) to authenticated;

-- Reply notifications ------------------------------------------------------------------------
-- A tutor's reply notifies the learner (in the learner's language) and moves an open request to
-- in progress, whatever client stored it.

alter table public.in_app_notifications
  add column request_id uuid references public.assistance_requests (id) on delete cascade;
create index in_app_notifications_request_idx on public.in_app_notifications (request_id);

create or replace function private.conversation_messages_reply() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  request public.assistance_requests;
  tutor_name text;
  fr boolean;
begin
  select * into request from public.assistance_requests r where r.id = new.request_id;
  if request.tutor_id is distinct from new.sender_id then
    return null;
  end if;

  update public.assistance_requests r set status = 'in_progress'
  where r.id = request.id and r.status = 'open';

  tutor_name := private.display_name_of(new.sender_id);
  select p.locale = 'fr' into fr from public.profiles p where p.id = request.learner_id;
  insert into public.in_app_notifications (user_id, kind, request_id, title, body)
  values (
    request.learner_id,
    'tutor_reply',
    request.id,
    case when fr then 'Réponse de votre tuteur' else 'Your tutor replied' end,
    case
      when fr then
        coalesce(nullif(tutor_name, ''), 'Votre tuteur') || ' a répondu à '
        || case when btrim(request.subject) = '' then 'votre demande.'
           else '« ' || btrim(request.subject) || ' ».' end
      else
        coalesce(nullif(tutor_name, ''), 'Your tutor') || ' replied to '
        || case when btrim(request.subject) = '' then 'your request.'
           else '“' || btrim(request.subject) || '”.' end
    end
  );
  return null;
end
$$;

revoke execute on function private.conversation_messages_reply() from public, anon, authenticated;

create trigger conversation_messages_reply
  after insert on public.conversation_messages
  for each row execute function private.conversation_messages_reply();

-- Marks one of the caller's notifications as read; someone else's is refused as not found.
create or replace function public.mark_notification_read(notification_id_value uuid)
returns timestamptz
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_user();
  stamp timestamptz;
begin
  update public.in_app_notifications n
  set read_at = coalesce(n.read_at, now())
  where n.id = notification_id_value and n.user_id = caller
  returning n.read_at into stamp;
  if stamp is null then
    raise exception 'This notification was not found.' using errcode = 'PT404';
  end if;
  return stamp;
end
$$;

revoke execute on function public.mark_notification_read(uuid) from public, anon;
grant execute on function public.mark_notification_read(uuid) to authenticated;

-- Marks the caller's unread reply notifications as read (the learner has seen the thread);
-- answers how many were unread.
create or replace function public.mark_tutor_replies_read() returns integer
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_user();
  changed integer;
begin
  update public.in_app_notifications n set read_at = now()
  where n.user_id = caller and n.kind = 'tutor_reply' and n.read_at is null;
  get diagnostics changed = row_count;
  return changed;
end
$$;

revoke execute on function public.mark_tutor_replies_read() from public, anon;
grant execute on function public.mark_tutor_replies_read() to authenticated;

create index in_app_notifications_unread_idx
  on public.in_app_notifications (user_id, kind) where read_at is null;

-- Moderation on the server -------------------------------------------------------------------
-- Every tutor message and comment is scored as it is stored. The rules are the moderation-score
-- function's (supabase/functions/_shared/moderation.ts); the database tests check that both read
-- the same rules and give the same verdict on one table of cases.

alter table public.moderation_flags
  add column comment_id uuid references public.tutor_comments (id) on delete cascade,
  add constraint moderation_flags_one_source check (message_id is null or comment_id is null);

-- One flag per message: earlier calls could race. Keep the reviewed flag, else the first.
delete from public.moderation_flags f
using public.moderation_flags g
where f.message_id = g.message_id
  and f.id <> g.id
  and (
    (g.status <> 'open' and f.status = 'open')
    or ((g.status <> 'open') = (f.status <> 'open') and (g.created_at, g.id) < (f.created_at, f.id))
  );

drop index public.moderation_flags_message_idx;
create unique index moderation_flags_message_key on public.moderation_flags (message_id);
create unique index moderation_flags_comment_key on public.moderation_flags (comment_id);

-- The rules, exactly as the TypeScript scorer exports them.
create or replace function private.off_platform_rules() returns jsonb
language sql immutable
set search_path = ''
as $rules$
  select $json$
{
  "patterns": {
    "email": "[a-z0-9._%+-]+@[a-z0-9.-]+\\.[a-z]{2,}",
    "obfuscatedEmail": "(?:^|[^a-z0-9_])[a-z0-9._-]+(?:[ \\t\\n\\r\\f\\v]*(?:\\(at\\)|\\[at\\])[ \\t\\n\\r\\f\\v]*|[ \\t\\n\\r\\f\\v]+(?:at|arobase)[ \\t\\n\\r\\f\\v]+)[a-z0-9-]+(?:[ \\t\\n\\r\\f\\v]*(?:\\(dot\\)|\\[dot\\]|\\.)[ \\t\\n\\r\\f\\v]*|[ \\t\\n\\r\\f\\v]+(?:dot|point)[ \\t\\n\\r\\f\\v]+)(?:com|fr|net|org|io|co|me|be|ch|ca|uk|de)(?:[^a-z0-9_]|$)",
    "link": "(?:^|[^a-z0-9_])(?:https?://|www\\.)[^ \\t\\n\\r\\f\\v]+|(?:^|[^a-z0-9_])[a-z0-9-]+\\.(?:com|fr|net|org|io|me|ly|gg|app|link|co)(?:/[^ \\t\\n\\r\\f\\v]*)?(?:[^a-z0-9_]|$)",
    "handle": "(?:^|[ \\t\\n\\r\\f\\v])@[a-z0-9_.]{3,30}(?:[^a-z0-9_]|$)",
    "messagingApp": "(?:^|[^a-z])(?:whats ?app|snapchat|instagram|insta|facebook|skype|wechat|viber|tiktok|google meet|imessage|facetime|linkedin|twitter|signal app|wa\\.me)(?:[^a-z]|$)|(?:^|[^a-z])(?:zoom|snap|telegram|messenger|discord|hangouts|signal)[ \\t\\n\\r\\f\\v]+(?:call|meeting|link|id|chat|server|account|appel|lien|réunion|compte)(?:[^a-z]|$)|(?:^|[^a-z])(?:on|via|over|sur|par|avec)[ \\t\\n\\r\\f\\v]+(?:zoom|snap|telegram|messenger|discord|hangouts|signal)[ \\t\\n\\r\\f\\v]*(?:[.,;:!?)]|$)",
    "appMention": "(?:^|[^a-z])(?:on|via|over|sur|par|avec)[ \\t\\n\\r\\f\\v]+(?:zoom|snap|telegram|messenger|discord|hangouts|signal)(?:[^a-z]|$)",
    "digitSeparators": "[ \\t\\n\\r\\f\\v,;:()–—./_+-]+"
  },
  "digitWords": {
    "zero": "0",
    "oh": "0",
    "one": "1",
    "two": "2",
    "three": "3",
    "four": "4",
    "five": "5",
    "six": "6",
    "seven": "7",
    "eight": "8",
    "nine": "9",
    "ten": "10",
    "eleven": "11",
    "twelve": "12",
    "zéro": "0",
    "un": "1",
    "une": "1",
    "deux": "2",
    "trois": "3",
    "quatre": "4",
    "cinq": "5",
    "sept": "7",
    "huit": "8",
    "neuf": "9",
    "dix": "10",
    "onze": "11",
    "douze": "12",
    "treize": "13",
    "quatorze": "14",
    "quinze": "15",
    "seize": "16",
    "vingt": "20",
    "trente": "30",
    "quarante": "40",
    "cinquante": "50",
    "soixante": "60"
  },
  "contactIntent": [
    "call me",
    "text me",
    "message me",
    "add me",
    "contact me",
    "reach me",
    "dm me",
    "find me",
    "my number",
    "my email",
    "my e-mail",
    "outside the app",
    "off the app",
    "privately",
    "appelle-moi",
    "appelez-moi",
    "écris-moi",
    "écrivez-moi",
    "contacte-moi",
    "contactez-moi",
    "ajoute-moi",
    "ajoutez-moi",
    "mon numéro",
    "mon mail",
    "mon e-mail",
    "mon adresse",
    "en privé",
    "hors de l'application",
    "texto"
  ]
}
$json$::jsonb
$rules$;

revoke execute on function private.off_platform_rules() from public, anon, authenticated;

-- The verdict on a text: {risk, reasonCode, confidence, signals}, or null when nothing suggests
-- off-platform contact. Mirrors scoreMessage step for step.
create or replace function private.score_off_platform_contact(message text) returns jsonb
language plpgsql immutable
set search_path = ''
as $$
declare
  rules jsonb := private.off_platform_rules();
  patterns jsonb := rules -> 'patterns';
  digit_words jsonb := rules -> 'digitWords';
  lowered text;
  has_email boolean;
  intent boolean;
  token text;
  digits text;
  run integer := 0;
  best integer := 0;
  -- Each signal: code, risk, confidence and its order of discovery.
  signals jsonb := '[]'::jsonb;
  top jsonb;
  total integer;
begin
  if message is null then
    return null;
  end if;
  lowered := replace(replace(lower(normalize(message, NFKC)), '’', ''''), '`', '''');

  has_email := lowered ~ (patterns ->> 'email');
  if has_email then
    signals := signals || jsonb_build_object('code', 'email', 'risk', 'high', 'confidence', 0.97);
  elsif lowered ~ (patterns ->> 'obfuscatedEmail') then
    signals := signals || jsonb_build_object('code', 'email', 'risk', 'high', 'confidence', 0.85);
  end if;

  -- Eight digits or more, however they are split or spelled, read as a phone number.
  foreach token in array regexp_split_to_array(lowered, patterns ->> 'digitSeparators') loop
    continue when token = '';
    digits := case
      when token ~ '^[0-9]+$' then token
      when digit_words ? token then digit_words ->> token
    end;
    if digits is not null then
      run := run + length(digits);
      best := greatest(best, run);
    else
      run := 0;
    end if;
  end loop;
  if best >= 8 then
    signals := signals || jsonb_build_object(
      'code', 'phone', 'risk', 'high', 'confidence', case when best >= 10 then 0.95 else 0.8 end
    );
  end if;

  if not has_email and lowered ~ (patterns ->> 'link') then
    signals := signals || jsonb_build_object('code', 'link', 'risk', 'high', 'confidence', 0.9);
  end if;
  if not has_email and lowered ~ (patterns ->> 'handle') then
    signals := signals || jsonb_build_object('code', 'handle', 'risk', 'medium', 'confidence', 0.7);
  end if;

  select exists (
    select 1 from jsonb_array_elements_text(rules -> 'contactIntent') phrase
    where strpos(lowered, phrase) > 0
  ) into intent;
  if lowered ~ (patterns ->> 'messagingApp') or (intent and lowered ~ (patterns ->> 'appMention')) then
    signals := signals || jsonb_build_object(
      'code', 'messaging_app',
      'risk', case when intent then 'medium' else 'low' end,
      'confidence', case when intent then 0.75 else 0.55 end
    );
  end if;

  total := jsonb_array_length(signals);
  if total = 0 then
    return null;
  end if;

  -- Strongest first: risk, then confidence, then the order found.
  with ranked as (
    select s.value as signal, s.ordinality as discovered
    from jsonb_array_elements(signals) with ordinality s
  ),
  ordered as (
    select signal, row_number() over (
      order by case signal ->> 'risk' when 'high' then 0 when 'medium' then 1 else 2 end,
        (signal ->> 'confidence')::numeric desc,
        discovered
    ) as position
    from ranked
  )
  select
    (select o.signal from ordered o where o.position = 1),
    jsonb_agg(o.signal ->> 'code' order by o.position)
  into top, signals
  from ordered o;

  -- Several independent signals make the verdict surer.
  return jsonb_build_object(
    'risk', top ->> 'risk',
    'reasonCode', top ->> 'code',
    'confidence', round(least(0.99, (top ->> 'confidence')::numeric + 0.05 * (total - 1)), 2),
    'signals', signals
  );
end
$$;

revoke execute on function private.score_off_platform_contact(text) from public, anon, authenticated;

-- Opens a flag for a stored tutor message or comment that looks like off-platform contact.
-- Owned by the database, so no client can skip it, and free of any usage limit.
create or replace function private.flag_off_platform_contact() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  verdict jsonb := private.score_off_platform_contact(new.body);
begin
  if verdict is null then
    return null;
  end if;
  if tg_table_name = 'conversation_messages' then
    insert into public.moderation_flags (message_id, flagged_user_id, risk, reason_code, confidence, details)
    values (
      new.id, new.sender_id, verdict ->> 'risk', verdict ->> 'reasonCode',
      (verdict ->> 'confidence')::numeric, jsonb_build_object('signals', verdict -> 'signals')
    )
    on conflict (message_id) do nothing;
  else
    insert into public.moderation_flags (comment_id, flagged_user_id, risk, reason_code, confidence, details)
    values (
      new.id, new.tutor_id, verdict ->> 'risk', verdict ->> 'reasonCode',
      (verdict ->> 'confidence')::numeric, jsonb_build_object('signals', verdict -> 'signals')
    )
    on conflict (comment_id) do nothing;
  end if;
  return null;
end
$$;

revoke execute on function private.flag_off_platform_contact() from public, anon, authenticated;

create trigger conversation_messages_moderation
  after insert on public.conversation_messages
  for each row execute function private.flag_off_platform_contact();

create trigger tutor_comments_moderation
  after insert on public.tutor_comments
  for each row execute function private.flag_off_platform_contact();

-- The staff queue ----------------------------------------------------------------------------

create or replace function private.require_staff() returns uuid
language plpgsql stable
set search_path = ''
as $$
declare
  caller uuid := private.require_user();
begin
  if not private.is_staff() then
    raise exception 'Only staff can review moderation flags.' using errcode = '42501';
  end if;
  return caller;
end
$$;

revoke execute on function private.require_staff() from public, anon;
grant execute on function private.require_staff() to authenticated, service_role;

-- Open flags, newest first, with what was written, by whom and when.
create or replace function public.moderation_queue(
  before_created_at timestamptz default null,
  before_id uuid default null,
  page_size integer default 20
) returns table (
  id uuid,
  risk text,
  reason_code text,
  confidence numeric,
  created_at timestamptz,
  source text,
  excerpt text,
  written_at timestamptz,
  author_id uuid,
  author_name text
)
language plpgsql stable security definer
set search_path = ''
as $$
begin
  perform private.require_staff();
  perform private.check_page(before_created_at, before_id, page_size);
  return query
  select f.id, f.risk, f.reason_code, f.confidence, f.created_at,
    case when f.message_id is not null then 'message' when f.comment_id is not null then 'comment' else 'other' end,
    left(coalesce(m.body, c.body, ''), 280),
    coalesce(m.created_at, c.created_at),
    f.flagged_user_id,
    case when f.flagged_user_id is null then '' else private.display_name_of(f.flagged_user_id) end
  from public.moderation_flags f
  left join public.conversation_messages m on m.id = f.message_id
  left join public.tutor_comments c on c.id = f.comment_id
  where f.status = 'open'
    and (before_created_at is null or (f.created_at, f.id) < (before_created_at, before_id))
  order by f.created_at desc, f.id desc
  limit page_size;
end
$$;

revoke execute on function public.moderation_queue(timestamptz, uuid, integer) from public, anon;
grant execute on function public.moderation_queue(timestamptz, uuid, integer) to authenticated;

-- Staff dismiss a flag or confirm it ('actioned'); who and when are recorded. A flag is resolved
-- once.
create or replace function public.resolve_moderation_flag(flag_id_value uuid, decision_value text)
returns table (id uuid, status text, reviewed_at timestamptz, reviewed_by uuid)
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_staff();
  current_status text;
begin
  if decision_value is null or decision_value not in ('dismiss', 'confirm') then
    raise exception 'The decision must be "dismiss" or "confirm".' using errcode = '22023';
  end if;
  select f.status into current_status from public.moderation_flags f where f.id = flag_id_value for update;
  if not found then
    raise exception 'This moderation flag was not found.' using errcode = 'PT404';
  end if;
  if current_status <> 'open' then
    raise exception 'This moderation flag was already resolved.' using errcode = 'PT409';
  end if;
  return query
  update public.moderation_flags f
  set status = case decision_value when 'dismiss' then 'dismissed' else 'actioned' end,
    reviewed_at = now(),
    reviewed_by = caller
  where f.id = flag_id_value
  returning f.id, f.status, f.reviewed_at, f.reviewed_by;
end
$$;

revoke execute on function public.resolve_moderation_flag(uuid, text) from public, anon;
grant execute on function public.resolve_moderation_flag(uuid, text) to authenticated;
