-- One rule for every text the database requires: it holds a visible character. btrim() strips
-- spaces only, so a request, a reply or a comment made of newlines, tabs, no-break or zero-width
-- spaces passed for written.
--
-- Not visible: white space (Unicode's White_Space), control and format characters (zero-width
-- spaces and joiners, direction marks, the byte order mark, soft hyphens, tags), variation
-- selectors, and the characters drawn as nothing (Hangul fillers, the blank Braille pattern).
create or replace function private.has_visible_character(value text) returns boolean
language sql immutable parallel safe
set search_path = ''
as $$
  select coalesce(
    value ~ '[^\u0001-\u0020\u007f-\u00a0\u00ad\u034f\u061c\u115f\u1160\u1680\u17b4\u17b5\u180b-\u180f\u2000-\u200f\u2028-\u202f\u205f-\u206f\u2800\u3000\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff9-\ufffb\U0001bca0-\U0001bca3\U0001d173-\U0001d17a\U000e0000-\U000e0fff]',
    false
  )
$$;

-- The checks below call it as the role that writes the row.
revoke execute on function private.has_visible_character(text) from public, anon;
grant execute on function private.has_visible_character(text) to authenticated, service_role;

-- Rows stored under the old rule with nothing visible are mended first, so that every row meets
-- the new one (an update of an old row is checked too): a blank subject becomes empty, as the app
-- sends a subject left out; a blank required text becomes "…", which says there was nothing.
update public.assistance_requests set subject = ''
where subject <> '' and not private.has_visible_character(subject);
update public.assistance_requests set body = '…' where not private.has_visible_character(body);
update public.conversation_messages set body = '…' where not private.has_visible_character(body);
update public.tutor_comments set body = '…' where not private.has_visible_character(body);
update public.tutor_profiles set display_name = '…'
where not private.has_visible_character(display_name);
update public.speaking_attempts set prompt = '…' where not private.has_visible_character(prompt);

alter table public.assistance_requests
  drop constraint assistance_requests_body_check,
  add constraint assistance_requests_body_check
    check (private.has_visible_character(body) and char_length(body) <= 4000),
  drop constraint assistance_requests_subject_check,
  -- A subject may be left out (empty), but not written blank.
  add constraint assistance_requests_subject_check
    check ((subject = '' or private.has_visible_character(subject)) and char_length(subject) <= 200);

alter table public.conversation_messages
  drop constraint conversation_messages_body_check,
  add constraint conversation_messages_body_check
    check (private.has_visible_character(body) and char_length(body) <= 4000);

alter table public.tutor_comments
  drop constraint tutor_comments_body_check,
  add constraint tutor_comments_body_check
    check (private.has_visible_character(body) and char_length(body) <= 4000);

alter table public.tutor_profiles
  drop constraint tutor_profiles_display_name_check,
  add constraint tutor_profiles_display_name_check
    check (private.has_visible_character(display_name) and char_length(btrim(display_name)) <= 100);

alter table public.speaking_attempts
  drop constraint speaking_attempts_prompt_check,
  add constraint speaking_attempts_prompt_check
    check (private.has_visible_character(prompt) and char_length(prompt) <= 500);

-- A name with nothing visible in it is no name: the next one is taken, or none.
create or replace function private.display_name_of(user_value uuid) returns text
language sql stable security definer
set search_path = ''
as $$
  select coalesce(
    (select btrim(t.display_name) from public.tutor_profiles t
     where t.user_id = user_value and private.has_visible_character(t.display_name)),
    (select btrim(p.display_name) from public.profiles p
     where p.id = user_value and private.has_visible_character(p.display_name)),
    ''
  )
$$;

revoke execute on function private.display_name_of(uuid) from public, anon, authenticated;
