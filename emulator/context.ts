/** What every endpoint of the local backend shares while the server runs. */
import type { Catalog } from './catalog';
import type { DenoFunctions } from './denoFunctions';
import type { Settings } from './settings';
import type { TokenKeys } from './auth/jwt';
import type { WorkerDb } from './database/workerDb';

export type BackendContext = {
  db: WorkerDb;
  catalog: Catalog;
  settings: Settings;
  keys: TokenKeys;
  /** This server's own address, e.g. http://127.0.0.1:54321. */
  url: string;
  dataDir: string;
  serviceRoleKey: string;
  /** Folder holding `<name>/handler.ts` for each server function. */
  functionsDir: string;
  /** Settings handed to server functions ahead of the process environment. */
  functionSettings: Record<string, string>;
  /** Serves the functions from their index.ts under Deno; in this process when absent. */
  denoFunctions: DenoFunctions | null;
};
