-- The quotas of the AI functions are kept by the functions themselves: the quota procedure takes
-- the user whose call it counts and the function's limits from the function's settings, and only
-- the service role (the server functions) may run it. Users can no longer spend a quota with a
-- limit of their choice. Each function keeps its own count (function_calls.function_name).

drop function public.consume_function_quota(text, integer, integer);

-- Takes one call of a user's quota of a function: true and recorded when fewer than limit_value
-- calls of that user and function were accepted in the last window_seconds_value seconds,
-- false otherwise.
create or replace function public.consume_function_quota(
  user_id_value uuid,
  function_name_value text,
  limit_value integer,
  window_seconds_value integer
) returns boolean
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  used integer;
begin
  if user_id_value is null then
    raise exception 'A user is required.' using errcode = '22023';
  end if;
  if function_name_value is null
    or function_name_value not in ('ai-evaluate', 'speaking-evaluate', 'moderation-score') then
    raise exception 'Unknown function.' using errcode = '22023';
  end if;
  if limit_value is null or limit_value < 1 or limit_value > 100000 then
    raise exception 'The limit must be between 1 and 100000.' using errcode = '22023';
  end if;
  if window_seconds_value is null or window_seconds_value < 1 or window_seconds_value > 86400 then
    raise exception 'The window must be between 1 and 86400 seconds.' using errcode = '22023';
  end if;
  if not exists (select 1 from auth.users u where u.id = user_id_value) then
    raise exception 'User not found.' using errcode = 'PT404';
  end if;

  -- One user's calls of a function are counted one at a time.
  perform pg_advisory_xact_lock(hashtextextended(user_id_value::text || function_name_value, 0));

  delete from public.function_calls c
  where c.user_id = user_id_value and c.function_name = function_name_value
    and c.called_at < now() - interval '1 day';

  select count(*) into used
  from public.function_calls c
  where c.user_id = user_id_value and c.function_name = function_name_value
    and c.called_at > now() - make_interval(secs => window_seconds_value);
  if used >= limit_value then
    return false;
  end if;

  insert into public.function_calls (user_id, function_name)
  values (user_id_value, function_name_value);
  return true;
end
$$;

revoke execute on function public.consume_function_quota(uuid, text, integer, integer)
  from public, anon, authenticated;
grant execute on function public.consume_function_quota(uuid, text, integer, integer)
  to service_role;
