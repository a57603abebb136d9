import type { ConfigContext, ExpoConfig } from 'expo/config';
import path from 'node:path';

import type { Settings } from './src/core/settings';

// The config file is transpiled alone, so the settings module goes through the same loader.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadModuleSync } = require('@expo/require-utils') as { loadModuleSync: (file: string) => unknown };

// The web export's API base is relative ("/api/") and only its page knows the origin; nothing native is
// taken from that origin, so any will do here.
const BUILD_ORIGIN = 'http://localhost';

function readSettings(): Settings {
  const { buildSettings } = loadModuleSync(path.join(__dirname, 'src/core/settings.ts')) as {
    buildSettings: (env: Record<string, string | undefined>, origin?: string) => Settings;
  };
  return buildSettings(process.env, BUILD_ORIGIN);
}

function universalLinkHost(link: string): string {
  try {
    return new URL(link).host;
  } catch {
    throw new Error(`EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK is not a valid address: ${link}`);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings();
  return {
    ...config,
    name: config.name ?? '禾川公益',
    slug: config.slug ?? 'hechuan-client',
    // WeChat answers on the app id's own scheme, Alipay on the scheme its order names.
    scheme: [settings.wechatAppId, settings.alipayScheme],
    ios: {
      ...config.ios,
      associatedDomains: [`applinks:${universalLinkHost(settings.wechatUniversalLink)}`],
    },
    plugins: [
      ...(config.plugins ?? []),
      'expo-native-wechat',
      'expo-system-ui',
      ['./plugins/withAlipay', { scheme: settings.alipayScheme }],
    ],
  };
};
