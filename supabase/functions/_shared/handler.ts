/**
 * The shape every server function's logic takes. `supabase/functions/<name>/index.ts` hands it to
 * `Deno.serve` in production; the local backend calls the same handler for `/functions/v1/<name>`.
 * Handlers use only web-standard Request/Response, and read settings through `env` (Deno.env in
 * production, the local backend's settings here): SUPABASE_URL, SUPABASE_ANON_KEY (the publishable
 * key), SUPABASE_SERVICE_ROLE_KEY, and the AI provider settings.
 */
export type FunctionEnv = (name: string) => string | undefined;

export type FunctionHandler = (request: Request, env: FunctionEnv) => Promise<Response>;
