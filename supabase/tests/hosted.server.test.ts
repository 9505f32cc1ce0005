// The real server is laid out as a hosted project; otherwise its tests would prove nothing more.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Db } from '../../emulator/database/database';
import { connectUrl } from '../../emulator/database/postgresServer';
import { openProjectDatabase, serverUrl, useServer } from './engines';

describe(
  'a PostgreSQL server set up as a hosted project',
  { skip: !serverUrl() && 'no server started' },
  () => {
    // Opened once for the whole suite; it stays undefined when opening fails in the hook below.
    let db: Db;
    before(async () => {
      useServer();
      db = await openProjectDatabase();
    });
    after(async () => {
      // The optional call keeps this hook from adding a second error when opening the database
      // already failed.
      await db?.close();
    });

    test('the migrations ran as an owner who is not a superuser; auth and storage have their own', async () => {
      // A regclass cast fails on a missing table, so an absent table raises an error instead of a
      // shorter list. Its text form drops the schema for tables on the search path, which is why
      // profiles comes back bare and auth.users with its schema.
      const owners = await db.query<{ object: string; owner: string; superuser: boolean }>(
        `select c.oid::regclass::text as object, r.rolname as owner, r.rolsuper as superuser
       from pg_class c join pg_roles r on r.oid = c.relowner
       where c.oid in ('public.profiles'::regclass, 'public.lesson_attempts'::regclass,
                       'auth.users'::regclass, 'storage.objects'::regclass)
       order by 1`,
      );
      assert.deepEqual(owners.rows, [
        { object: 'auth.users', owner: 'supabase_auth_admin', superuser: false },
        { object: 'lesson_attempts', owner: 'postgres', superuser: false },
        { object: 'profiles', owner: 'postgres', superuser: false },
        { object: 'storage.objects', owner: 'supabase_storage_admin', superuser: false },
      ]);
    });

    test('with pg_cron on the server, the migrations schedule the monthly reports, the follower counts’ fold and the evaluations’ retries as the owner', async (t) => {
      // The non-null assertion holds because the suite is skipped when serverUrl() gives nothing.
      const project = connectUrl(serverUrl()!, 1);
      try {
        const cron = await project.query(`select 1 from pg_extension where extname = 'pg_cron'`);
        // Skipping only marks the test; the return is what stops it, and the finally block still
        // closes the connection.
        if (cron.rows.length === 0) return t.skip('pg_cron is not installed on this machine');
        const jobs = await project.query(
          'select jobname, schedule, username from cron.job order by jobname',
        );
        // The whole list is compared, so an extra job fails as surely as a missing one. The first
        // schedule means 03:00 on the first day of each month, the other two every minute.
        assert.deepEqual(jobs.rows, [
          { jobname: 'build-monthly-reports', schedule: '0 3 1 * *', username: 'postgres' },
          { jobname: 'fold-tutor-follower-changes', schedule: '* * * * *', username: 'postgres' },
          { jobname: 'retry-evaluations', schedule: '* * * * *', username: 'postgres' },
        ]);
        // The job runs as the owner; with nothing due (and no pg_net here) it asks nothing.
        const run = await project.query('select private.request_evaluation_retries() as asked');
        assert.deepEqual(run.rows, [{ asked: false }]);
      } finally {
        await project.close();
      }
    });
  },
);
