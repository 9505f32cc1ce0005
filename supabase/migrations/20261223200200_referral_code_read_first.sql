-- The caller's referral code, created on first use.
--
-- The profile screen asks for the code on every open. The code is read first, without a lock;
-- only a profile that has none yet is locked (and read again under the lock, in case another
-- request created it meanwhile) and written. Opening a profile with a code writes nothing and
-- never waits for a lesson completion, which holds the profile's lock.
create or replace function public.ensure_referral_code() returns text
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  caller uuid := private.require_user();
  code text;
  tries integer := 0;
begin
  select p.referral_code into code from public.profiles p where p.id = caller;
  if not found then
    raise exception 'Profile not found.' using errcode = 'PT404';
  end if;
  if code is not null then
    return code;
  end if;

  select p.referral_code into code from public.profiles p where p.id = caller for update;
  while code is null loop
    tries := tries + 1;
    begin
      update public.profiles p
      set referral_code = private.random_referral_code()
      where p.id = caller
      returning p.referral_code into code;
    exception when unique_violation then
      if tries >= 10 then
        raise;
      end if;
    end;
  end loop;
  return code;
end
$$;

revoke execute on function public.ensure_referral_code() from public, anon;
grant execute on function public.ensure_referral_code() to authenticated, service_role;
