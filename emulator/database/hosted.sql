-- What a hosted project adds to the local bootstrap on a real PostgreSQL server.
--
-- Runs as the server's superuser (`supabase_admin`, as on the platform) after `bootstrap.sql`,
-- in each project database. The migrations then run as `postgres`, which is not a superuser:
-- `auth` belongs to `supabase_auth_admin` and `storage` to `supabase_storage_admin`, and
-- `postgres` holds only the privileges a project's owner holds there. The roles themselves are
-- created once per server (see `postgresServer.ts`).

alter schema auth owner to supabase_auth_admin;
alter schema storage owner to supabase_storage_admin;

do $$
declare
  item record;
begin
  for item in
    select c.oid::regclass as name, n.nspname as schema
    from pg_class c join pg_namespace n on n.oid = c.relnamespace
    where n.nspname in ('auth', 'storage') and c.relkind in ('r', 'p', 'v', 'm')
  loop
    execute format('alter table %s owner to %I', item.name,
      case item.schema when 'auth' then 'supabase_auth_admin' else 'supabase_storage_admin' end);
  end loop;
  for item in
    select p.oid::regprocedure as name, n.nspname as schema
    from pg_proc p join pg_namespace n on n.oid = p.pronamespace
    where n.nspname in ('auth', 'storage')
  loop
    execute format('alter function %s owner to %I', item.name,
      case item.schema when 'auth' then 'supabase_auth_admin' else 'supabase_storage_admin' end);
  end loop;
end
$$;

-- The project's owner reads and writes the platform's tables, hangs triggers and foreign keys
-- on them, and calls their helpers, without owning them.
grant usage on schema auth, storage to postgres;
grant all on all tables in schema auth to postgres;
grant all on all tables in schema storage to postgres;
grant execute on all functions in schema auth, storage to postgres;

-- The migration history belongs to the role that applies the migrations.
alter schema supabase_migrations owner to postgres;
alter table supabase_migrations.schema_migrations owner to postgres;
alter table supabase_migrations.seed_files owner to postgres;

-- pg_cron, where the server has it, is created by the platform; the project schedules jobs.
do $$
begin
  if exists (select 1 from pg_extension where extname = 'pg_cron') then
    grant usage on schema cron to postgres;
    grant all on all tables in schema cron to postgres;
  end if;
end
$$;
