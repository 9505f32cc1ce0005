/**
 * The app's Expo configuration is app.json; this file only guards store builds. A build that
 * sets KOVILAB_RELEASE=store (the `production` profile of eas.json does) is refused unless the
 * backend values are set, so that a store build can never come out in preview mode, and unless
 * the key is a publishable one (the bundle is public).
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

type BuildEnv = Record<string, string | undefined>;

/** What keeps `env` from making a store build; empty when it may. */
export function storeBuildProblems(env: BuildEnv): string[] {
  const value = (name: string) => (env[name] ?? '').trim();
  const problems: string[] = [];
  for (const name of ['EXPO_PUBLIC_SUPABASE_URL', 'EXPO_PUBLIC_OFFICIAL_SITE_URL']) {
    if (!value(name)) problems.push(`${name} is not set`);
    else if (!value(name).startsWith('https://'))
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

export default ({ config }: ConfigContext): ExpoConfig => {
  if (process.env.KOVILAB_RELEASE === 'store') {
    const problems = storeBuildProblems(process.env);
    if (problems.length > 0) {
      throw new Error(
        `A store build needs the backend values of its EAS environment (eas env:list production): ${problems.join('; ')}.`,
      );
    }
  }
  return config as ExpoConfig;
};
