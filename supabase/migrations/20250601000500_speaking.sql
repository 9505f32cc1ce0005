-- Speaking practice: recorded answers in the private bucket speaking-audio, one folder per user,
-- and their attempts with the evaluation written by the speaking-evaluate function.

create table public.speaking_attempts (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  prompt text not null check (char_length(prompt) between 1 and 500),
  -- Object name in speaking-audio: '<user id>/<file name>'.
  storage_path text not null check (
    storage_path ~ '^[0-9a-f-]{36}/[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$'
  ),
  duration_ms integer not null check (duration_ms between 1 and 1800000),
  status text not null default 'uploaded' check (status in ('uploaded', 'evaluated', 'failed')),
  score numeric(5, 2) check (score between 0 and 100),
  feedback jsonb check (feedback is null or jsonb_typeof(feedback) = 'object'),
  transcript text,
  evaluated_at timestamptz,
  created_at timestamptz not null default now()
);

create index speaking_attempts_user_created_idx on public.speaking_attempts (user_id, created_at desc);

alter table public.speaking_attempts enable row level security;

create policy "speaking_attempts: read own"
  on public.speaking_attempts for select to authenticated
  using ((select auth.uid()) = user_id);

-- A learner records attempts for their own recordings only.
create policy "speaking_attempts: record own"
  on public.speaking_attempts for insert to authenticated
  with check (
    (select auth.uid()) = user_id
    and split_part(storage_path, '/', 1) = (select auth.uid())::text
  );

-- Score, feedback and status are written by the evaluation with the service role.
revoke insert, update, delete on public.speaking_attempts from anon, authenticated;
grant insert (user_id, prompt, storage_path, duration_ms) on public.speaking_attempts to authenticated;

revoke truncate, trigger, references on all tables in schema public from anon, authenticated;

-- Storage ------------------------------------------------------------------------------------

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values (
  'speaking-audio',
  'speaking-audio',
  false,
  10485760,
  array[
    'audio/m4a', 'audio/x-m4a', 'audio/mp4', 'audio/aac', 'audio/mpeg',
    'audio/webm', 'audio/ogg', 'audio/wav', 'audio/x-wav'
  ]
)
on conflict (id) do update
set public = excluded.public,
    file_size_limit = excluded.file_size_limit,
    allowed_mime_types = excluded.allowed_mime_types;

create policy "speaking-audio: upload own"
  on storage.objects for insert to authenticated
  with check (
    bucket_id = 'speaking-audio'
    and (storage.foldername(name))[1] = (select auth.uid())::text
  );

create policy "speaking-audio: read own"
  on storage.objects for select to authenticated
  using (
    bucket_id = 'speaking-audio'
    and (storage.foldername(name))[1] = (select auth.uid())::text
  );

create policy "speaking-audio: replace own"
  on storage.objects for update to authenticated
  using (
    bucket_id = 'speaking-audio'
    and (storage.foldername(name))[1] = (select auth.uid())::text
  )
  with check (
    bucket_id = 'speaking-audio'
    and (storage.foldername(name))[1] = (select auth.uid())::text
  );

create policy "speaking-audio: delete own"
  on storage.objects for delete to authenticated
  using (
    bucket_id = 'speaking-audio'
    and (storage.foldername(name))[1] = (select auth.uid())::text
  );
