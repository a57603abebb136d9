// How the settings are read and checked, with no module-level state: the app config of the native
// projects (app.config.ts) builds its own copy from the same rules at prebuild time.

export type Settings = {
  /** Absolute API base URL; its path ends in "api/". */
  apiBaseUrl: string;
  /** The API base URL without its "api/" path, ending in "/". */
  siteRoot: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  /** The URL scheme Alipay returns to on iOS (a store build sets its own). */
  alipayScheme: string;
  serviceTel: string;
  iosStoreId: string;
  privacyPolicyUrl: string;
  /** Milliseconds to connect, and of silence while receiving; sending has no limit (30 s; tests shorten it). */
  requestTimeoutMs: number;
  /** The operator's rights notice and filing numbers of the personal tab's footer. */
  rightsNotice: string;
  icpFiling: string;
  policeFiling: string;
  /** The sample video of the home page's first article tab, and its still picture until it plays. */
  sampleVideoUrl: string;
  sampleVideoPosterUrl: string;
  /** Which payment layer pays: the fake (stand-in, web build against it, tests) or the SDK bridges. */
  paymentLayer: 'fake' | 'native';
};

const DEFAULT_API = 'http://127.0.0.1:8787/api/';

function isDevHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (h === 'localhost' || h.endsWith('.localhost') || h === '::1' || h.endsWith('.local')) return true;
  const m = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(h);
  if (!m) return false;
  const [a, b] = [Number(m[1]), Number(m[2])];
  return a === 127 || a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

/** Resolves and checks the API base URL; a relative value ("/api/") is taken against the page's origin on web. */
export function resolveApiBase(raw: string, origin?: string): string {
  let url: URL;
  try {
    url = origin ? new URL(raw, origin) : new URL(raw);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL is not a valid address: ${raw}`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isDevHost(url.hostname))) {
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL must use https (plain http only for loopback or private development hosts): ${raw}`,
    );
  }
  if (!url.pathname.endsWith('api/')) {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL must end in "api/": ${raw}`);
  }
  url.search = '';
  url.hash = '';
  return url.toString();
}

export function siteRootOf(apiBase: string): string {
  return apiBase.slice(0, apiBase.length - 'api/'.length);
}

/**
 * The fake pays only against the stand-in (the web export's relative "/api/", loopback or a private
 * development host); any other service gets the SDK bridges, which fail closed when missing.
 */
export function paymentLayerOf(choice: string | undefined, rawApiBase: string): 'fake' | 'native' {
  if (choice === 'fake' || choice === 'native') return choice;
  if (choice) throw new Error(`EXPO_PUBLIC_PAYMENTS must be "fake" or "native": ${choice}`);
  if (rawApiBase.startsWith('/')) return 'fake';
  try {
    return isDevHost(new URL(rawApiBase).hostname) ? 'fake' : 'native';
  } catch {
    return 'native';
  }
}

/**
 * The App Store id of the update dialog, "id" and digits ("id1234567890"; the digits alone are taken
 * too). The placeholder default opens no real page: a store build sets its own.
 */
export function iosStoreIdOf(raw: string | undefined): string {
  const id = (raw ?? '').trim() || 'id88888888';
  const m = /^(?:id)?(\d+)$/i.exec(id);
  if (!m) throw new Error(`EXPO_PUBLIC_IOS_STORE_ID must be "id" followed by digits: ${raw}`);
  return `id${m[1]}`;
}

/** A URL scheme of letters, digits, "+", "-" and "." that begins with a letter (lower case, as iOS compares them). */
export function alipaySchemeOf(raw: string | undefined): string {
  const scheme = (raw ?? '').trim() || 'hechuanalipay';
  if (!/^[a-z][a-z0-9+.-]*$/.test(scheme))
    throw new Error(`EXPO_PUBLIC_ALIPAY_SCHEME must be a lower-case URL scheme: ${raw}`);
  return scheme;
}

export function buildSettings(env: Record<string, string | undefined>, origin?: string): Settings {
  const rawApiBase = env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API;
  const apiBaseUrl = resolveApiBase(rawApiBase, origin);
  const siteRoot = siteRootOf(apiBaseUrl);
  const timeout = Number(env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
  return {
    apiBaseUrl,
    siteRoot,
    wechatAppId: env.EXPO_PUBLIC_WECHAT_APP_ID || 'wx0000000000000000',
    wechatUniversalLink: env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK || `${siteRoot}ulink/`,
    alipayScheme: alipaySchemeOf(env.EXPO_PUBLIC_ALIPAY_SCHEME),
    serviceTel: env.EXPO_PUBLIC_SERVICE_TEL || '4006172839',
    iosStoreId: iosStoreIdOf(env.EXPO_PUBLIC_IOS_STORE_ID),
    privacyPolicyUrl: env.EXPO_PUBLIC_PRIVACY_POLICY_URL || `${siteRoot}privacy.html`,
    requestTimeoutMs: timeout > 0 ? timeout : 30000,
    rightsNotice: env.EXPO_PUBLIC_RIGHTS_NOTICE || '©2024 禾川互联 版权所有',
    icpFiling: env.EXPO_PUBLIC_ICP_FILING || '京ICP备24681357号',
    policeFiling: env.EXPO_PUBLIC_POLICE_FILING || '京公安网备13579246801357号',
    sampleVideoUrl: env.EXPO_PUBLIC_SAMPLE_VIDEO_URL || `${siteRoot}media/sample.mp4`,
    sampleVideoPosterUrl: env.EXPO_PUBLIC_SAMPLE_VIDEO_POSTER_URL || `${siteRoot}media/sample.jpg`,
    paymentLayer: paymentLayerOf(env.EXPO_PUBLIC_PAYMENTS, rawApiBase),
  };
}
