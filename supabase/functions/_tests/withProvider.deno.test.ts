// The same tests with every function served by Deno from its index.ts, as deployed.
import { describe } from 'node:test';

import { useDeno } from './runtime.ts';

describe('served by Deno', async () => {
  useDeno();
  await import('./withProvider.test.ts');
});
