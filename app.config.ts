import type { ExpoConfig } from 'expo/config';

import version from './app.version.json';

// The push service's own files stay out of the repository: a release build names them in these
// settings, every other build goes without them.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
const googleServicesPlist = process.env.GOOGLE_SERVICES_PLIST;

const config: ExpoConfig = {
  name: 'ژیلو تسپار (پیک)',
  slug: 'courier',
  version: version.versionName,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#f8f8fc',
  icon: './assets/images/appicon.png',
  android: {
    package: 'ir.homefood.courier',
    versionCode: version.buildNumber,
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  ios: {
    bundleIdentifier: 'ir.homefood.courier',
    buildNumber: String(version.buildNumber),
    supportsTablet: false,
    ...(googleServicesPlist ? { googleServicesFile: googleServicesPlist } : {}),
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // The font is loaded at start under the family name "IRANSans" (see App.tsx).
    'expo-font',
    'expo-secure-store',
    ['expo-notifications', { defaultChannel: 'high_importance_channel' }],
    'expo-screen-orientation',
    ...(googleServicesFile || googleServicesPlist
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
  ],
  extra: { buildNumber: version.buildNumber, versionName: version.versionName },
};

export default config;
