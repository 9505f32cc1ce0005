-- complete_lesson_attempt asks three questions of the caller's attempts on every completion:
-- any completed lesson yet, this lesson completed yet, this lesson's perfect bonus paid yet.
-- With an index on (user_id, status) alone the last two read every completed attempt of the
-- caller, which grows with each lesson. The lesson joins the key, and the few attempts that
-- carried the bonus get an index of their own.

create index lesson_attempts_user_status_lesson_idx
  on public.lesson_attempts (user_id, status, lesson_id);

-- The new index serves every lookup by (user_id, status) as well.
drop index public.lesson_attempts_user_status_idx;

create index lesson_attempts_user_lesson_bonus_idx
  on public.lesson_attempts (user_id, lesson_id)
  where perfect_bonus_awarded;
