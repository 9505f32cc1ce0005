// The same tests on a real PostgreSQL server set up as a hosted project (see engines.ts).
import { describe } from 'node:test';

import { serverUrl, useServer } from './engines';

describe('on a PostgreSQL server', { skip: !serverUrl() && 'no server started' }, async () => {
  useServer();
  await import('./practiceItems.test');
});
