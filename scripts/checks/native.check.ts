/*
 * Generates the Android and iOS projects once with expo prebuild, then reads the resulting files
 * as text to check that the app's configuration reached them. The before hook fills the temporary
 * folder and finds the iOS app's folder; the tests only read from there, so they don't depend on
 * each other's order. Nothing is compiled: a pass says what the generated files contain, not that
 * they build.
 */
import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { envWithout, expo, root, runToEnd } from './run';

// expo prebuild writes android/ and ios/ beside the configuration: it runs on a copy of what it
// reads, in a temporary folder, never in the work tree.
const work = mkdtempSync(path.join(tmpdir(), 'courier-prebuild-'));
const android = path.join(work, 'android', 'app', 'src', 'main');
/**
 * Set by the before hook, as the folder's name is known only after prebuild has run. Tests must
 * read it inside their bodies; at describe time it is still empty.
 */
let iosApp = '';

const read = (file: string) => readFileSync(file, 'utf8');
/**
 * Gives bare folder names, not paths. With the prefix "drawable-" the plain drawable folder is
 * left out and only the qualified ones remain.
 */
const dirsOf = (dir: string, prefix: string) => readdirSync(dir).filter((name) => name.startsWith(prefix));

before(async () => {
  for (const file of ['app.config.ts', 'app.version.json', 'package.json', 'tsconfig.json']) {
    cpSync(path.join(root, file), path.join(work, file));
  }
  cpSync(path.join(root, 'assets'), path.join(work, 'assets'), { recursive: true });
  // Linked, not copied: the packages are only needed for resolving, and a full copy would be slow.
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  // The outcome must not hinge on whether the caller's shell happens to set these two variables.
  const env = envWithout('GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICES_PLIST');
  const { code } = await runToEnd(expo, ['prebuild', '--no-install', '--platform', 'all'], { cwd: work, env });
  assert.equal(code, 0, 'expo prebuild failed');
  const ios = path.join(work, 'ios');
  // The app's folder is the one directly under ios/ that holds an Info.plist. If none does, iosApp
  // becomes ios/ itself and the iOS tests fail when they read the file.
  iosApp = path.join(ios, readdirSync(ios).find((name) => existsSync(path.join(ios, name, 'Info.plist'))) ?? '');
});

after(() => rmSync(work, { recursive: true, force: true }));

describe('the generated Android project', () => {
  test('pins left-to-right: no RTL layout, and the localization module told so', () => {
    // [^>]* keeps the match inside the opening application tag, so the attribute can't be found on
    // another element.
    assert.match(read(path.join(android, 'AndroidManifest.xml')), /<application [^>]*android:supportsRtl="false"/);
    const strings = read(path.join(android, 'res', 'values', 'strings.xml'));
    assert.match(strings, /name="ExpoLocalization_supportsRTL"[^>]*>false</);
    // The localization plugin writes only what differs from the module's defaults: not forcing RTL
    // is one, so the check is that nothing turns it on.
    assert.doesNotMatch(strings, /name="ExpoLocalization_forcesRTL"[^>]*>true</);
    assert.match(strings, /name="expo_system_ui_user_interface_style"[^>]*>light</);
  });

  test('has the splash screen on the primary colour with the brand mark', () => {
    assert.match(read(path.join(android, 'res', 'values', 'colors.xml')), /name="splashscreen_background">#504099</i);
    assert.match(read(path.join(android, 'res', 'values', 'styles.xml')), /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
    const densities = dirsOf(path.join(android, 'res'), 'drawable-');
    // Counts the density folders that hold the logo, so at least five must have it: mdpi, hdpi,
    // xhdpi, xxhdpi and xxxhdpi.
    assert.ok(densities.filter((dir) => existsSync(path.join(android, 'res', dir, 'splashscreen_logo.png'))).length >= 5);
  });

  test('has the launcher and adaptive icons', () => {
    const res = path.join(android, 'res');
    assert.match(read(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml')), /<adaptive-icon[\s\S]*foreground/);
    // The ending "dpi" drops mipmap-anydpi-v26, checked above, which holds XML instead of bitmaps.
    for (const dir of dirsOf(res, 'mipmap-').filter((name) => name.endsWith('dpi'))) {
      assert.ok(existsSync(path.join(res, dir, 'ic_launcher_foreground.webp')), `${dir} has no adaptive foreground`);
      assert.ok(existsSync(path.join(res, dir, 'ic_launcher.webp')), `${dir} has no launcher icon`);
    }
    assert.match(read(path.join(res, 'values', 'colors.xml')), /name="iconBackground">#504099</i);
  });

  test('names the notification icon, its colour and the default channel', () => {
    const manifest = read(path.join(android, 'AndroidManifest.xml'));
    assert.match(manifest, /expo\.modules\.notifications\.default_notification_icon" android:resource="@drawable\/notification_icon"/);
    assert.match(manifest, /expo\.modules\.notifications\.default_notification_color" android:resource="@color\/notification_icon_color"/);
    assert.match(manifest, /default_notification_channel_id" android:value="high_importance_channel"/);
    const res = path.join(android, 'res');
    assert.ok(dirsOf(res, 'drawable-').some((dir) => existsSync(path.join(res, dir, 'notification_icon.png'))));
  });

  test('asks about the dialler and map apps that the call and route buttons hand over to', () => {
    const manifest = read(path.join(android, 'AndroidManifest.xml'));
    const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
    for (const scheme of ['tel', 'geo']) {
      assert.match(
        queries,
        new RegExp(`<intent>\\s*<action android:name="android.intent.action.VIEW"/>\\s*<data android:scheme="${scheme}"/>\\s*</intent>`),
        `no query for ${scheme}:`,
      );
    }
    // The match above reads only the first queries block, so a second one would go unchecked.
    assert.equal(manifest.match(/<queries>/g)?.length, 1);
  });

  test('leaves everything the app keeps out of cloud backup and device transfer', () => {
    const application = read(path.join(android, 'AndroidManifest.xml')).match(/<application [^>]*>/)?.[0] ?? '';
    assert.match(application, /android:allowBackup="false"/);
    const rules = (attribute: string) => {
      const name = new RegExp(`android:${attribute}="@xml/(\\w+)"`).exec(application)?.[1];
      assert.ok(name, `the manifest names no ${attribute}`);
      const text = read(path.join(android, 'res', 'xml', `${name}.xml`));
      // An include would back up what it names and nothing else: none is wanted.
      assert.doesNotMatch(text, /<include/);
      return text;
    };
    // Every place an app's files live, the plain store's database and the secure store's preferences among them.
    const domains = [
      'database',
      'device_database',
      'device_file',
      'device_root',
      'device_sharedpref',
      'external',
      'file',
      'root',
      'sharedpref',
    ];
    // Counts only rules with the path ".", which cover a whole domain; excluding a subfolder isn't
    // enough. The names are sorted because the order in the file doesn't matter, so the list above
    // must stay alphabetical. A missing, extra or repeated domain fails the comparison.
    const excluded = (rulesText: string) => [...rulesText.matchAll(/<exclude domain="(\w+)" path="\."\/>/g)].map((m) => m[1]).sort();

    // Android 11 and earlier.
    assert.deepEqual(excluded(rules('fullBackupContent')), domains);
    // Android 12 and later, where allowBackup="false" no longer stops a transfer to a new phone.
    const extraction = rules('dataExtractionRules');
    // Each section is compared on its own, as its rules don't carry over to the other. Read
    // together, the file would give eighteen names instead of nine.
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1];
      assert.ok(body, `no ${section} rules`);
      assert.deepEqual(excluded(body), domains, section);
    }
  });

  test('embeds the font under the families the screens use', () => {
    const fonts = readdirSync(path.join(android, 'res', 'font'));
    // Android resource names allow no capitals or hyphens, so Vazirmatn-Regular.ttf becomes
    // vazirmatn_regular.ttf here, while iOS keeps the original name.
    assert.ok(fonts.includes('vazirmatn_regular.ttf') && fonts.includes('vazirmatn_bold.ttf'), fonts.join(', '));
    const application = readdirSync(path.join(android, 'java'), { recursive: true, encoding: 'utf8' }).find((file) =>
      file.endsWith('MainApplication.kt'),
    );
    const source = read(path.join(android, 'java', application ?? ''));
    // The closing quote matters: without it the bold family's line would satisfy this pattern too.
    assert.match(source, /addCustomFont\(this, "IRANSans", /);
    assert.match(source, /addCustomFont\(this, "IRANSans-Bold", /);
  });
});

describe('the generated iOS project', () => {
  test('pins left-to-right in Info.plist', () => {
    const plist = read(path.join(iosApp, 'Info.plist'));
    // A plist ties a value to the key just before it, so the pattern allows only white space
    // between the two.
    assert.match(plist, /<key>ExpoLocalization_supportsRTL<\/key>\s*<false\/>/);
    assert.doesNotMatch(plist, /<key>ExpoLocalization_forcesRTL<\/key>\s*<true\/>/);
    assert.match(plist, /<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/);
  });

  test('launches on the splash storyboard with the brand mark and the app icon', () => {
    const plist = read(path.join(iosApp, 'Info.plist'));
    assert.match(plist, /<key>UILaunchStoryboardName<\/key>\s*<string>SplashScreen<\/string>/);
    assert.ok(existsSync(path.join(iosApp, 'SplashScreen.storyboard')));
    const assets = path.join(iosApp, 'Images.xcassets');
    assert.ok(readdirSync(path.join(assets, 'SplashScreenLogo.imageset')).some((file) => file.endsWith('.png')));
    // The same primary colour as on Android, written as fractions: red is 0x50, or 80, and 80 /
    // 255 = 0.3137. Only the red component is compared.
    assert.match(read(path.join(assets, 'SplashScreenBackground.colorset', 'Contents.json')), /"red" ?: ?"0\.3137/);
    assert.ok(readdirSync(path.join(assets, 'AppIcon.appiconset')).some((file) => file.endsWith('.png')));
  });

  test('embeds the font files', () => {
    const plist = read(path.join(iosApp, 'Info.plist'));
    // The pattern also fixes the order: regular first, then bold, at the start of the array.
    // Further fonts may follow.
    assert.match(
      plist,
      /<key>UIAppFonts<\/key>\s*<array>\s*<string>Vazirmatn-Regular\.ttf<\/string>\s*<string>Vazirmatn-Bold\.ttf<\/string>/,
    );
  });
});
