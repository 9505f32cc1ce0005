-- What the auth server keeps for itself: sign-in sessions and their refresh tokens. On a real
-- project the auth service creates these tables in its own migrations; the local backend creates
-- them at start. Names and columns follow the auth service's, except that `token` holds the
-- SHA-256 hash of the refresh token, never the token itself. No API role may read them.

create table if not exists auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz default now(),
  updated_at timestamptz default now(),
  refreshed_at timestamp,
  aal text default 'aal1',
  user_agent text
);

create index if not exists sessions_user_id_idx on auth.sessions (user_id);

create table if not exists auth.refresh_tokens (
  instance_id uuid,
  id bigserial primary key,
  token varchar(255) unique,
  user_id varchar(255),
  revoked boolean,
  created_at timestamptz default now(),
  updated_at timestamptz default now(),
  parent varchar(255),
  session_id uuid references auth.sessions (id) on delete cascade
);

create index if not exists refresh_tokens_session_id_idx on auth.refresh_tokens (session_id);

revoke all on auth.sessions, auth.refresh_tokens from public, anon, authenticated, service_role;
