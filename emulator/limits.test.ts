/**
 * The limits a hosted project sets on every answer, kept by the local backend too: at most
 * `maxRows` rows per REST answer, whatever limit the request asks for, while exact counts still
 * count every row.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO, signInAs, startTestBackend, type TestBackend } from './testSupport';

let backend: TestBackend;
let headers: Record<string, string>;

before(async () => {
  backend = await startTestBackend({ settings: { maxRows: 2 } });
  const staff = await signInAs(backend, DEMO.staff);
  headers = { apikey: backend.publishableKey, Authorization: `Bearer ${staff.accessToken}` };
});

after(async () => {
  await backend?.dispose();
});

test('no REST answer holds more rows than the maximum', async () => {
  const [{ n: lessons }] = (
    await backend.db.query<{ n: number }>('select count(*)::int as n from public.lessons')
  ).rows;
  const cases: { name: string; path: string; method?: string; rows: number; range?: string }[] = [
    {
      name: 'a read without a limit',
      path: '/rest/v1/lessons?select=id&order=slug',
      rows: 2,
      range: `0-1/${lessons}`,
    },
    { name: 'a read with a larger limit', path: '/rest/v1/lessons?select=id&limit=50', rows: 2 },
    { name: 'a read with a smaller limit', path: '/rest/v1/lessons?select=id&limit=1', rows: 1 },
    {
      name: 'a read near the end',
      path: `/rest/v1/lessons?select=id&order=slug&offset=${lessons - 1}`,
      rows: 1,
      range: `${lessons - 1}-${lessons - 1}/${lessons}`,
    },
    {
      name: 'a procedure returning a set (three open flags)',
      path: '/rest/v1/rpc/moderation_queue',
      method: 'POST',
      rows: 2,
    },
  ];
  for (const { name, path, method, rows, range } of cases) {
    const response = await fetch(`${backend.url}${path}`, {
      method: method ?? 'GET',
      headers: { ...headers, 'Content-Type': 'application/json', Prefer: 'count=exact' },
      body: method === 'POST' ? '{}' : undefined,
    });
    const body = (await response.json()) as unknown[];
    assert.equal(response.status, 200, `${name}: ${JSON.stringify(body)}`);
    assert.equal(body.length, rows, name);
    if (range) assert.equal(response.headers.get('content-range'), range, name);
  }
});
