/** The installed package's version, as the update check sends it. */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

/**
 * The installed package's Android version code, or 1 when the build holds none (web, iOS, a
 * development client without a numeric code).
 */
export function installedVersionCode(
  platform: string = Platform.OS,
  buildVersion: string | null = Application.nativeBuildVersion,
): number {
  if (platform !== 'android' || buildVersion === null) return 1;
  const code = Number(buildVersion.trim());
  return Number.isInteger(code) && code > 0 ? code : 1;
}
