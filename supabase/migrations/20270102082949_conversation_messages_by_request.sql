-- The participants of a request read its messages, and its tutor writes them, as before; each
-- message is now checked against its own request, by key. The earlier form built the set of all
-- the caller's requests for every statement, so that a tutor's reply (checked for writing, then
-- for reading as it is given back) cost more the more requests the tutor had.

drop policy "conversation_messages: participants read" on public.conversation_messages;
create policy "conversation_messages: participants read"
  on public.conversation_messages for select to authenticated
  using (
    exists (
      select 1 from public.assistance_requests r
      where r.id = conversation_messages.request_id
        and (r.learner_id = (select auth.uid()) or r.tutor_id = (select auth.uid()))
    )
  );

drop policy "conversation_messages: addressed tutor writes" on public.conversation_messages;
create policy "conversation_messages: addressed tutor writes"
  on public.conversation_messages for insert to authenticated
  with check (
    (select auth.uid()) = sender_id
    and exists (
      select 1 from public.assistance_requests r
      where r.id = conversation_messages.request_id and r.tutor_id = (select auth.uid())
    )
  );
