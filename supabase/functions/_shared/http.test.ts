/*
 * Runs one failing handler, wrapped in the CORS layer, through a table of origins, methods and
 * settings. Each row becomes its own test, which builds a request, passes the row's settings as
 * the environment lookup and checks the status and two headers. No server is started, and the rows
 * share no changing state.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { HttpError, respond, withCors } from './http.ts';

// A handler that fails, so CORS is seen on an error answer too.
const handler = withCors((request) =>
  respond(request, async () => {
    // The 401 also shows how far a request got: POST rows reach this handler, whereas OPTIONS rows
    // are answered by the CORS layer with 200 or 403 before it runs.
    throw new HttpError(401, 'Sign in to use this service.');
  }),
);

/**
 * A null origin sends no Origin header, and a null allowed value means the allow header must be
 * absent. Configured origins replace the local defaults instead of adding to them, and the space
 * after the comma in the list has to be trimmed for the second entry to match.
 */
const cases: {
  name: string;
  settings: Record<string, string>;
  method: string;
  origin: string | null;
  status: number;
  allowed: string | null;
}[] = [
  {
    name: 'the local web app by default',
    settings: {},
    method: 'POST',
    origin: 'http://localhost:8081',
    status: 401,
    allowed: 'http://localhost:8081',
  },
  {
    name: 'a page of another origin',
    settings: {},
    method: 'POST',
    origin: 'https://evil.example',
    status: 401,
    allowed: null,
  },
  {
    name: 'no origin (the phone app)',
    settings: {},
    method: 'POST',
    origin: null,
    status: 401,
    allowed: null,
  },
  {
    name: 'a configured origin',
    settings: { ALLOWED_WEB_ORIGINS: 'https://app.kovilab.example, https://kovilab.example' },
    method: 'POST',
    origin: 'https://kovilab.example',
    status: 401,
    allowed: 'https://kovilab.example',
  },
  {
    name: 'the local origin once others are configured',
    settings: { ALLOWED_WEB_ORIGINS: 'https://app.kovilab.example' },
    method: 'POST',
    origin: 'http://localhost:8081',
    status: 401,
    allowed: null,
  },
  {
    name: 'a preflight of the web app',
    settings: {},
    method: 'OPTIONS',
    origin: 'http://127.0.0.1:8081',
    status: 200,
    allowed: 'http://127.0.0.1:8081',
  },
  {
    name: 'a preflight of another origin',
    settings: {},
    method: 'OPTIONS',
    origin: 'https://evil.example',
    status: 403,
    allowed: null,
  },
];

for (const { name, settings, method, origin, status, allowed } of cases) {
  test(`CORS for ${name}`, async () => {
    const response = await handler(
      new Request('http://functions.test/ai-evaluate', {
        method,
        headers: origin ? { Origin: origin } : {},
      }),
      (key) => settings[key],
    );
    assert.equal(response.status, status);
    assert.equal(response.headers.get('access-control-allow-origin'), allowed);
    // Expected on refused origins too, because the answer depends on the Origin header and a
    // shared cache must not reuse it for another origin.
    assert.equal(response.headers.get('vary'), 'Origin');
  });
}
