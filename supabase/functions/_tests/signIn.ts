/** Test helper: signs a demo account in through the local backend's sign-in page. */
import { createClient } from '@supabase/supabase-js';

import type { Db } from '../_shared/clients.ts';
import type { Database } from '../_shared/database.types.ts';

/**
 * Nothing has to listen at this address: the sign-in answer that points to it is read below, not
 * followed.
 */
const REDIRECT = 'http://localhost:8081/auth/callback';

export async function signedInClient(
  url: string,
  publishableKey: string,
  email: string,
  fullName?: string,
): Promise<Db> {
  const page = await fetch(
    `${url}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent(REDIRECT)}`,
    { headers: { apikey: publishableKey } },
  );
  const html = await page.text();
  // The page carries the value that links the form post to this authorize request; the post itself
  // does not repeat the redirect address.
  const flow = /name="flow" value="([^"]+)"/.exec(html)?.[1];
  if (!flow) throw new Error(`no sign-in flow in the page (${page.status})`);
  const form = new URLSearchParams({ flow });
  // With a full name the form sends email and full_name; without one it sends the email alone, as
  // account.
  if (fullName) {
    form.set('email', email);
    form.set('full_name', fullName);
  } else {
    form.set('account', email);
  }
  const answer = await fetch(`${url}/auth/v1/local/sign-in`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  // The tokens travel in the fragment of the redirect address, so the redirect must stay manual
  // for this header to be readable. For example "…/auth/callback#access_token=a&refresh_token=b"
  // splits at "#" and the second part parses into the two tokens. A missing header or fragment
  // ends as empty parameters and the error below.
  const location = answer.headers.get('location') ?? '';
  const fragment = new URLSearchParams(location.split('#')[1] ?? '');
  const accessToken = fragment.get('access_token');
  const refreshToken = fragment.get('refresh_token');
  if (!accessToken || !refreshToken) throw new Error(`sign-in gave no tokens: ${location}`);
  const client = createClient<Database>(url, publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
  const { error } = await client.auth.setSession({
    access_token: accessToken,
    refresh_token: refreshToken,
  });
  if (error) throw error;
  return client;
}
