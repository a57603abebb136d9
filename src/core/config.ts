// Every setting of the app, read once from EXPO_PUBLIC_* variables (inlined at build time).
// Nothing else in the app reads the environment.

import { buildSettings, siteRootOf, type Settings } from '@/core/settings';

export * from '@/core/settings';

function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc && typeof loc.origin === 'string' && loc.origin.startsWith('http') ? loc.origin : undefined;
}

// Expo inlines each EXPO_PUBLIC_* read only when it is written out in full, so they are listed here.
const env: Record<string, string | undefined> = {
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_WECHAT_APP_ID: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
  EXPO_PUBLIC_ALIPAY_SCHEME: process.env.EXPO_PUBLIC_ALIPAY_SCHEME,
  EXPO_PUBLIC_SERVICE_TEL: process.env.EXPO_PUBLIC_SERVICE_TEL,
  EXPO_PUBLIC_IOS_STORE_ID: process.env.EXPO_PUBLIC_IOS_STORE_ID,
  EXPO_PUBLIC_PRIVACY_POLICY_URL: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  EXPO_PUBLIC_RIGHTS_NOTICE: process.env.EXPO_PUBLIC_RIGHTS_NOTICE,
  EXPO_PUBLIC_ICP_FILING: process.env.EXPO_PUBLIC_ICP_FILING,
  EXPO_PUBLIC_POLICE_FILING: process.env.EXPO_PUBLIC_POLICE_FILING,
  EXPO_PUBLIC_SAMPLE_VIDEO_URL: process.env.EXPO_PUBLIC_SAMPLE_VIDEO_URL,
  EXPO_PUBLIC_SAMPLE_VIDEO_POSTER_URL: process.env.EXPO_PUBLIC_SAMPLE_VIDEO_POSTER_URL,
  EXPO_PUBLIC_PAYMENTS: process.env.EXPO_PUBLIC_PAYMENTS,
};

/** The app's settings; tests may replace fields (see `overrideSettings`). */
export const settings: Settings = buildSettings(env, pageOrigin());

/** For tests: point the client at another service or shorten the time-out. */
export function overrideSettings(patch: Partial<Settings>): void {
  Object.assign(settings, patch);
  if (patch.apiBaseUrl && !patch.siteRoot) settings.siteRoot = siteRootOf(settings.apiBaseUrl);
}
