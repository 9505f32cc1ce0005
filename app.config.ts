/**
 * The app's Expo configuration is app.json; this file guards the builds that leave a developer's
 * machine and adds what app.json cannot say.
 *
 * A build that sets KOVILAB_RELEASE (the `preview` and `production` profiles of eas.json do) is
 * refused when it would come out in preview mode, without a backend. A store build
 * (KOVILAB_RELEASE=store) also needs https addresses and the official site, and the key must be
 * a publishable one (the bundle is public). An internal preview build may point at a backend on
 * the local network, over http.
 *
 * iOS lists the languages of `locales` as the app's own (CFBundleLocalizations, and the
 * project's known regions): without them the system treats the app as English-only and shows the
 * English microphone text to a French phone.
 */
import { type ConfigPlugin, withInfoPlist, withXcodeProject } from 'expo/config-plugins';
import type { ConfigContext, ExpoConfig } from 'expo/config';

type BuildEnv = Record<string, string | undefined>;

/** The builds a release profile makes: an internal preview, or a store build. */
export type ReleaseKind = 'preview' | 'store';

/** What keeps `env` from making a build of `kind`; empty when it may. */
export function releaseBuildProblems(env: BuildEnv, kind: ReleaseKind = 'store'): string[] {
  const value = (name: string) => (env[name] ?? '').trim();
  const problems: string[] = [];
  const addresses =
    kind === 'store'
      ? ['EXPO_PUBLIC_SUPABASE_URL', 'EXPO_PUBLIC_OFFICIAL_SITE_URL']
      : ['EXPO_PUBLIC_SUPABASE_URL'];
  for (const name of addresses) {
    if (!value(name)) problems.push(`${name} is not set`);
    else if (kind === 'store' && !value(name).startsWith('https://'))
      problems.push(`${name} is not an https:// address`);
  }
  const key = value('EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY');
  if (!key) problems.push('EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY is not set');
  else if (isSecretKey(key)) {
    problems.push(
      'EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY holds a secret key, not the publishable one',
    );
  }
  return problems;
}

/** A secret API key, or a legacy JWT key of the service role. */
function isSecretKey(key: string): boolean {
  if (key.startsWith('sb_secret_')) return true;
  const payload = key.split('.')[1];
  if (!payload) return false;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as unknown;
    return (claims as { role?: unknown } | null)?.role === 'service_role';
  } catch {
    return false;
  }
}

const withLocaleRegions: ConfigPlugin = (config) => {
  const languages = ['en', ...Object.keys(config.locales ?? {}).filter((code) => code !== 'en')];
  config = withInfoPlist(config, (plist) => {
    plist.modResults.CFBundleLocalizations = languages;
    return plist;
  });
  return withXcodeProject(config, (project) => {
    for (const language of languages) project.modResults.addKnownRegion(language);
    return project;
  });
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const release = process.env.KOVILAB_RELEASE;
  if (release === 'store' || release === 'preview') {
    const problems = releaseBuildProblems(process.env, release);
    if (problems.length > 0) {
      const build = release === 'store' ? 'A store build' : 'A preview build';
      throw new Error(
        `${build} needs the backend values of its EAS environment (eas env:list ${release === 'store' ? 'production' : 'preview'}), or it would ship in preview mode: ${problems.join('; ')}.`,
      );
    }
  } else if (release) {
    throw new Error(`KOVILAB_RELEASE is "${release}": it is either "preview" or "store".`);
  }
  return withLocaleRegions(config as ExpoConfig);
};
