/**
 * Who is calling, and the clients a function works with. The caller is whoever the bearer token
 * proves to the auth service; the publishable key alone is not a user. The user client acts under
 * the caller's row level security; the admin client is used only for steps that need it, always
 * filtered on the caller's id.
 */
import { createClient, type SupabaseClient, type User } from '@supabase/supabase-js';

import type { Database } from './database.types.ts';
import type { FunctionEnv } from './handler.ts';
import { HttpError } from './http.ts';

/** A client typed by the project's generated database type. */
export type Db = SupabaseClient<Database>;

export type Caller = {
  user: User;
  /** Acts as the caller: every query runs under their policies. */
  db: Db;
  env: FunctionEnv;
};

function setting(env: FunctionEnv, name: string): string {
  const value = env(name);
  if (!value) throw new Error(`${name} is not set`);
  return value;
}

const clientOptions = {
  auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
} as const;

export async function requireCaller(request: Request, env: FunctionEnv): Promise<Caller> {
  const header = request.headers.get('Authorization') ?? '';
  const match = /^Bearer\s+(.+)$/i.exec(header);
  if (!match) throw new HttpError(401, 'Sign in to use this service.');
  const token = match[1].trim();
  const url = setting(env, 'SUPABASE_URL');
  const anonKey = setting(env, 'SUPABASE_ANON_KEY');
  const db = createClient<Database>(url, anonKey, {
    ...clientOptions,
    global: { headers: { Authorization: `Bearer ${token}` } },
  });
  const { data, error } = await db.auth.getUser(token);
  if (error || !data.user) throw new HttpError(401, 'Your session is not valid. Sign in again.');
  return { user: data.user, db, env };
}

/** The service-role client; callers must filter every query on the caller's id. */
export function adminClient(env: FunctionEnv): Db {
  return createClient<Database>(
    setting(env, 'SUPABASE_URL'),
    setting(env, 'SUPABASE_SERVICE_ROLE_KEY'),
    clientOptions,
  );
}
