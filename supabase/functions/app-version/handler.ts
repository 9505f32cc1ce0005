/**
 * app-version: tells the installed Android package whether a newer release is out.
 * Body: { versionCode } (a whole number, the installed version code).
 * Answers { updateAvailable, release: { apk_url, version_code, version_name, release_notes,
 * published_at } | null } for the latest active release.
 */
import { requireCaller } from '../_shared/clients.ts';
import type { FunctionAnswer } from '../_shared/contracts.ts';
import type { FunctionHandler } from '../_shared/handler.ts';
import { HttpError, readJsonObject, respond } from '../_shared/http.ts';

export const handler: FunctionHandler = (request, env) =>
  respond(request, async (): Promise<FunctionAnswer<'app-version'>> => {
    const caller = await requireCaller(request, env);
    const body = await readJsonObject(request);
    const versionCode = body.versionCode;
    if (typeof versionCode !== 'number' || !Number.isInteger(versionCode) || versionCode < 0) {
      throw new HttpError(400, '"versionCode" must be a whole number.');
    }
    const latest = await caller.db
      .from('app_releases')
      .select('apk_url, version_code, version_name, release_notes, published_at')
      .eq('active', true)
      .order('version_code', { ascending: false })
      .limit(1)
      .maybeSingle();
    if (latest.error) throw new HttpError(500, 'The releases could not be read.');
    const release = latest.data ?? null;
    return { updateAvailable: release !== null && release.version_code > versionCode, release };
  });
