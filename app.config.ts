import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

import version from './app.version.json';

// The push service's own files stay out of the repository: a release build names them in these
// settings, every other build goes without them.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
const googleServicesPlist = process.env.GOOGLE_SERVICES_PLIST;

const primary = '#504099';
const font = (weight: string) => `./node_modules/vazirmatn/fonts/ttf/Vazirmatn-${weight}.ttf`;

// Every screen places its Persian texts itself on left-to-right rows: a Persian phone must not
// mirror them. expo-localization pins React Native; this pins Android's own views too.
const withoutRtlLayout: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults).$['android:supportsRtl'] = 'false';
    return mod;
  });

// Android 11 and later show an app only the handlers its manifest asks about: without these the
// call and route buttons find no dialler and no map app.
const launchedSchemes = ['tel', 'geo'];
const withLaunchQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      queries?: { intent?: { action?: { $: Record<string, string> }[]; data?: { $: Record<string, string> }[] }[] }[];
    };
    manifest.queries ??= [{}];
    const queries = manifest.queries[0];
    queries.intent ??= [];
    for (const scheme of launchedSchemes) {
      const known = queries.intent.some((intent) => intent.data?.some((d) => d.$['android:scheme'] === scheme));
      if (known) continue;
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });

// What the app keeps on the device (the token, and the plain store's copies of orders with
// customers' names, numbers and addresses) is the signed-in courier's alone: none of it goes to
// cloud backup or to a new phone. allowBackup="false" ends cloud backup; device-to-device transfer
// on Android 12 and later goes by the data extraction rules alone, and they leave out every domain.
const backupDomains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const backupRules = 'courier_backup_rules';
const dataExtractionRules = 'courier_data_extraction_rules';
const excludeAll = backupDomains.map((domain) => `    <exclude domain="${domain}" path="."/>`).join('\n');
const ruleFiles: Readonly<Record<string, string>> = {
  // Android 11 and earlier.
  [backupRules]: `<full-backup-content>\n${excludeAll.replace(/^  /gm, '')}\n</full-backup-content>`,
  [dataExtractionRules]: [
    '<data-extraction-rules>',
    `  <cloud-backup>\n${excludeAll}\n  </cloud-backup>`,
    `  <device-transfer>\n${excludeAll}\n  </device-transfer>`,
    '</data-extraction-rules>',
  ].join('\n'),
};
const withoutBackup: ConfigPlugin = (config) =>
  withDangerousMod(
    withAndroidManifest(config, (mod) => {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
      application.$['android:fullBackupContent'] = `@xml/${backupRules}`;
      application.$['android:dataExtractionRules'] = `@xml/${dataExtractionRules}`;
      return mod;
    }),
    [
      'android',
      (mod) => {
        const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
        mkdirSync(dir, { recursive: true });
        for (const [name, rules] of Object.entries(ruleFiles)) {
          writeFileSync(path.join(dir, `${name}.xml`), `<?xml version="1.0" encoding="utf-8"?>\n${rules}\n`);
        }
        return mod;
      },
    ],
  );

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
    allowBackup: false,
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: primary },
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  ios: {
    bundleIdentifier: 'ir.homefood.courier',
    buildNumber: String(version.buildNumber),
    supportsTablet: false,
    ...(googleServicesPlist ? { googleServicesFile: googleServicesPlist } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    // The page's content is Persian (screen readers pick the voice by it); its rows stay left to right.
    lang: 'fa',
    name: 'ژیلو تسپار (پیک)',
    themeColor: '#000000',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    ['expo-localization', { supportsRTL: false, forcesRTL: false }],
    ['expo-splash-screen', { backgroundColor: primary, image: './assets/images/splash-icon.png', imageWidth: 160 }],
    // Embedded, so the first frame has the font without loading it; App.tsx names the same files.
    [
      'expo-font',
      {
        ios: { fonts: [font('Regular'), font('Bold')] },
        android: {
          fonts: [
            {
              fontFamily: 'IRANSans',
              fontDefinitions: [
                { path: font('Regular'), weight: 400 },
                { path: font('Bold'), weight: 700 },
              ],
            },
            { fontFamily: 'IRANSans-Bold', fontDefinitions: [{ path: font('Bold'), weight: 700 }] },
          ],
        },
      },
    ],
    // Its rules would let the plain store go to backup; the app's own rules leave out everything.
    ['expo-secure-store', { configureAndroidBackup: false }],
    ['expo-notifications', { defaultChannel: 'high_importance_channel', icon: './assets/images/notification-icon.png', color: primary }],
    'expo-screen-orientation',
    'expo-system-ui',
    'expo-dev-client',
    ...(googleServicesFile || googleServicesPlist ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
  ],
  extra: { buildNumber: version.buildNumber, versionName: version.versionName },
};

export default withoutBackup(withLaunchQueries(withoutRtlLayout(config)));
