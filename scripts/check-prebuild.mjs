#!/usr/bin/env node
// Checks what `expo prebuild` makes of app.json and app.config.js, as a store build would get them:
// runs it with --no-install into temporary copies of the project (never into ./ios or ./android),
// once with a shop host set (as a release build has it) and once as eas.json's development build
// (the shop on this machine), and fails when the generated files show a setting that does not
// reach the native project:
//   - permissions: none the app does not use (camera, microphone, Face ID, storage, vibrate,
//     drawing over other apps), the photo library's reason on iOS;
//   - links: the velmora:// scheme; App Links (https, autoVerify) and the associated domain for
//     the shop's host, and neither without a host;
//   - release: the version code and build number of app.json, export compliance, R8 and resource
//     shrinking, the privacy manifest with every reason the linked pods declare, eas.json's
//     release profile;
//   - look: the brand colour as colorPrimary, the monochrome icon layer, a day-night date dialog,
//     the splash pictures (light and dark, each our own, neither the template's placeholder);
//   - data: backup rules that leave out AsyncStorage's database and the secure store.
// Offline: the template is the one packed in the expo package (node_modules/expo/template.tgz).
//
//   node scripts/check-prebuild.mjs          (KEEP=1 keeps the generated folders and says where)
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { appLinkHost } = require('../plugins/app_link_host.js');
const config = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
// The shop a release build is made for (any name: prebuild only writes it into the files).
const RELEASE_HOST = 'shop.velmora.example';

// Android permissions that libraries in the app declare (the image picker: camera; React Native's
// debug build: drawing over other apps) or that a plugin would add, and the app never uses: each
// must be removed from the merged manifest. Face ID's Android kin must not be asked for at all.
// Storage: the picker opens the system's photo picker, which needs no permission; vibrate: the
// app never vibrates.
const REMOVED_ON_ANDROID = [
  'CAMERA',
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'VIBRATE',
];
const ABSENT_ON_ANDROID = ['USE_BIOMETRIC', 'USE_FINGERPRINT'];
const ABSENT_ON_IOS = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSFaceIDUsageDescription',
];
// What the app does use: the photo library, for the profile picture.
const NEEDED_ON_IOS = ['NSPhotoLibraryUsageDescription'];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
// What the customer leaves on the phone, which no backup may copy off it: AsyncStorage's database
// (cart, address) and the secure store's preferences (the sign-in token).
const NEVER_BACKED_UP = [
  ['database', 'RKStorage'],
  ['sharedpref', 'SecureStore.xml'],
];
// A path the app opens, which a shared link names.
const SHARED_PATH = '/single-item-screen';

// The project without what prebuild makes or what builds leave; dependencies are linked in.
const SKIPPED = new Set(['node_modules', 'ios', 'android', 'dist', '.git', '.expo', 'data']);
const work = mkdtempSync(join(tmpdir(), 'velmora-prebuild-'));
const problems = [];
// Set while a generated project is being read, for the messages.
let project = '';
try {
  project = prebuild('release', { EXPO_PUBLIC_API_HOST: RELEASE_HOST });
  checkAndroid(join(project, 'android'), RELEASE_HOST);
  checkIos(join(project, 'ios'), RELEASE_HOST);
  // A development build (eas.json's, with the shop on this machine) claims no web origin.
  const development = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')).build?.development;
  project = prebuild('development', {
    EXPO_PUBLIC_API_HOST: development?.env?.EXPO_PUBLIC_API_HOST ?? '',
  });
  checkAndroidLinks(
    read(join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml')),
    null,
  );
  checkIosLinks(join(project, 'ios'), null);
} finally {
  if (process.env.KEEP === '1') console.log(`generated projects kept in ${work}`);
  else rmSync(work, { recursive: true, force: true });
}
checkEas();

if (problems.length > 0) {
  console.error(`prebuild check: ${problems.length} problem(s)\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(
  `prebuild check: no unused permissions, scheme "${config.scheme}" and App Links for the shop, ` +
    'release settings, privacy manifest, colours, icons, date dialog, splash pictures and backup rules in place',
);

/** Runs prebuild into a fresh copy of the project with `env`; the copy's folder. */
function prebuild(name, env) {
  const copy = join(work, name);
  cpSync(root, copy, {
    recursive: true,
    filter: (source) => {
      const inside = source.slice(root.length + 1).split(/[\\/]/);
      return !SKIPPED.has(inside[0]) && !inside.includes('artifacts');
    },
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: copy,
    encoding: 'utf8',
    env: { ...process.env, ...env, CI: 'true', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  const output = `${run.stdout}${run.stderr}`;
  if (run.status !== 0) {
    console.error(output);
    throw new Error(`expo prebuild (${name}) failed (exit ${run.status})`);
  }
  // A warning of prebuild is a setting that does not reach the native project.
  for (const line of output.split('\n').filter((l) => /^\s*»/.test(l))) {
    problems.push(`prebuild (${name}) warns: ${line.trim()}`);
  }
  return copy;
}

function read(path) {
  if (existsSync(path)) return readFileSync(path, 'utf8');
  problems.push(`missing ${path.slice(project.length + 1)}`);
  return '';
}

/** Bytes of a file packed in the template, to tell its placeholders from our pictures. */
function templateFile(inside) {
  const template = join(root, 'node_modules', 'expo', 'template.tgz');
  return execFileSync('tar', ['-xzOf', template, `package/${inside}`]);
}

/** The brand colour, as the theme's light set names it. */
function brandColour() {
  const theme = readFileSync(join(root, 'src', 'utils', 'theme.ts'), 'utf8');
  const colour = /const light = \{[\s\S]*?brand: '(#[0-9A-Fa-f]{6})'/.exec(theme)?.[1];
  if (!colour) throw new Error('src/utils/theme.ts names no brand colour');
  return colour.toUpperCase();
}

function checkAndroid(android, host) {
  const main = join(android, 'app', 'src', 'main');
  const manifest = read(join(main, 'AndroidManifest.xml'));
  const uses = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
  const declared = (name) => uses.filter((tag) => tag.includes(`"android.permission.${name}"`));
  for (const name of REMOVED_ON_ANDROID) {
    const tags = declared(name);
    if (!tags.some((tag) => tag.includes('tools:node="remove"'))) {
      problems.push(`AndroidManifest.xml does not remove ${name}, which a library may bring`);
    }
    if (tags.some((tag) => !tag.includes('tools:node="remove"'))) {
      problems.push(`AndroidManifest.xml asks for ${name}`);
    }
  }
  for (const name of ABSENT_ON_ANDROID) {
    if (declared(name).length > 0) problems.push(`AndroidManifest.xml asks for ${name}`);
  }
  if (!config.scheme) problems.push('app.json has no "scheme"');
  else if (!manifest.includes(`<data android:scheme="${config.scheme}"/>`)) {
    problems.push(`AndroidManifest.xml opens no ${config.scheme}:// links`);
  }
  checkAndroidLinks(manifest, host);
  checkBackupRules(main, manifest);

  // Release settings: the version code, and R8 with resource shrinking.
  const gradle = read(join(android, 'app', 'build.gradle'));
  const versionCode = /\bversionCode (\d+)/.exec(gradle)?.[1];
  if (!Number.isInteger(config.android?.versionCode) || config.android.versionCode < 1) {
    problems.push('app.json has no android.versionCode (a whole number from 1)');
  } else if (Number(versionCode) !== config.android.versionCode) {
    problems.push(
      `build.gradle has versionCode ${versionCode}, not app.json's ${config.android.versionCode}`,
    );
  }
  const properties = read(join(android, 'gradle.properties'));
  for (const key of [
    'android.enableMinifyInReleaseBuilds',
    'android.enableShrinkResourcesInReleaseBuilds',
  ]) {
    if (!new RegExp(`^${key.replace(/\./g, '\\.')}=true$`, 'm').test(properties)) {
      problems.push(`gradle.properties does not set ${key}=true`);
    }
  }

  // The brand colour is the system's primary colour for the app.
  const colours = read(join(main, 'res', 'values', 'colors.xml'));
  const primary = /<color name="colorPrimary">([^<]+)<\/color>/.exec(colours)?.[1];
  if (primary?.toUpperCase() !== brandColour()) {
    problems.push(`colorPrimary is ${primary ?? 'missing'}, not the brand colour ${brandColour()}`);
  }

  // The adaptive icon has a monochrome layer (Android 13's themed icons), drawn at every density.
  for (const icon of ['ic_launcher', 'ic_launcher_round']) {
    const adaptive = read(join(main, 'res', 'mipmap-anydpi-v26', `${icon}.xml`));
    if (
      adaptive &&
      !/<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/.test(adaptive)
    ) {
      problems.push(`the adaptive icon ${icon} has no monochrome layer`);
    }
  }
  for (const density of DENSITIES.slice(1)) {
    const folder = join(main, 'res', `mipmap-${density}`);
    const files = existsSync(folder) ? readdirSync(folder) : [];
    if (!files.some((file) => file.startsWith('ic_launcher_monochrome.'))) {
      problems.push(`missing the monochrome icon in mipmap-${density}`);
    }
  }

  // The app's theme and the date dialog's follow the app's light or dark scheme (the system's
  // alerts are drawn in the app's theme), and the dialog has a night ground.
  const styles = read(join(main, 'res', 'values', 'styles.xml'));
  const appTheme = /<style name="AppTheme" parent="([^"]+)"/.exec(styles)?.[1];
  if (!appTheme?.includes('DayNight')) {
    problems.push(
      `the app's theme is a child of ${appTheme}, which does not follow the dark scheme`,
    );
  }
  const dialog = /<style name="DatePickerDialogTheme" parent="([^"]+)"/.exec(styles)?.[1];
  if (
    !styles.includes(
      '<item name="android:datePickerDialogTheme">@style/DatePickerDialogTheme</item>',
    )
  ) {
    problems.push('the app theme names no date dialog theme');
  } else if (!dialog?.includes('DayNight')) {
    problems.push(
      `the date dialog's theme is a child of ${dialog}, which stays light in the dark scheme`,
    );
  }
  const night = join(main, 'res', 'values-night', 'colors.xml');
  const nightColours = existsSync(night) ? read(night) : '';
  if (!nightColours.includes('<color name="datePicker_windowBackground">')) {
    problems.push('the date dialog has no dark ground (values-night datePicker_windowBackground)');
  }

  if (!styles.includes('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo')) {
    problems.push('the Android splash theme shows no splashscreen_logo');
  }
  // A phone set to dark starts on the dark set's brand ground, with a picture of its own.
  const splash = config.plugins.find((plugin) => plugin[0] === 'expo-splash-screen')?.[1];
  const ground = `<color name="splashscreen_background">${splash?.dark?.backgroundColor}</color>`;
  if (!splash?.dark || !nightColours.includes(ground)) {
    problems.push('the Android splash has no dark ground (expo-splash-screen "dark" in app.json)');
  }
  for (const density of DENSITIES) {
    const inside = `res/drawable-${density}/splashscreen_logo.png`;
    const picture = join(main, inside);
    const darkInside = `res/drawable-night-${density}/splashscreen_logo.png`;
    const dark = join(main, darkInside);
    if (!existsSync(picture)) problems.push(`missing the Android splash picture ${inside}`);
    else if (readFileSync(picture).equals(templateFile(`android/app/src/main/${inside}`))) {
      problems.push(`the Android splash picture ${inside} is the template's placeholder`);
    }
    if (!existsSync(dark)) problems.push(`missing the dark Android splash picture ${darkInside}`);
    else if (existsSync(picture) && readFileSync(dark).equals(readFileSync(picture))) {
      problems.push(`the dark Android splash picture ${darkInside} is the light one`);
    }
  }
}

/** The https intent filters that Android verifies: `{ hosts, paths }` of each. */
function verifiedFilters(manifest) {
  return [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)]
    .filter(([, attributes]) => attributes.includes('android:autoVerify="true"'))
    .map(([, , body]) => {
      const data = [...body.matchAll(/<data\b[^>]*>/g)].map((m) => m[0]);
      const attribute = (name) =>
        data.map((tag) => new RegExp(`android:${name}="([^"]*)"`).exec(tag)?.[1]).filter(Boolean);
      return {
        https: attribute('scheme').includes('https') && !attribute('scheme').includes('http'),
        hosts: attribute('host'),
        paths: attribute('pathPrefix'),
        browsable: body.includes('android.intent.category.BROWSABLE'),
      };
    });
}

/** App Links for `host` (or none for null): an https filter that Android verifies. */
function checkAndroidLinks(manifest, host) {
  const filters = verifiedFilters(manifest);
  if (host === null) {
    if (filters.length > 0) problems.push('a build without a shop host claims App Links');
    return;
  }
  const name = appLinkHost(host).name;
  const filter = filters.find((f) => f.hosts.includes(name));
  if (!filter) {
    problems.push(`AndroidManifest.xml has no verified (autoVerify) https link filter for ${name}`);
    return;
  }
  if (!filter.https) problems.push(`the App Links filter for ${name} is not https only`);
  if (!filter.browsable) problems.push(`the App Links filter for ${name} is not BROWSABLE`);
  if (!filter.paths.includes(SHARED_PATH)) {
    problems.push(`the App Links filter for ${name} does not open ${SHARED_PATH}/N`);
  }
}

/** The backup rules the application names leave out the customer's data in every section. */
function checkBackupRules(main, manifest) {
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  for (const [attribute, sections] of [
    ['fullBackupContent', ['full-backup-content']],
    ['dataExtractionRules', ['cloud-backup', 'device-transfer']],
  ]) {
    const name = new RegExp(`android:${attribute}="@xml/([^"]+)"`).exec(application)?.[1];
    if (!name) {
      problems.push(`the application names no ${attribute}: Auto Backup copies everything`);
      continue;
    }
    const rules = read(join(main, 'res', 'xml', `${name}.xml`));
    for (const section of sections) {
      const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1];
      if (body === undefined) {
        problems.push(`${name}.xml has no <${section}>`);
        continue;
      }
      for (const [domain, path] of NEVER_BACKED_UP) {
        if (!body.includes(`<exclude domain="${domain}" path="${path}"/>`)) {
          problems.push(`${name}.xml <${section}> does not leave out ${domain} ${path}`);
        }
      }
    }
  }
}

function checkIos(ios, host) {
  const name = config.name.replace(/[^A-Za-z0-9]/g, '');
  const plist = read(join(ios, name, 'Info.plist'));
  const keys = new Set([...plist.matchAll(/<key>([^<]+)<\/key>/g)].map((m) => m[1]));
  for (const key of ABSENT_ON_IOS) {
    if (keys.has(key)) problems.push(`Info.plist asks for ${key}`);
  }
  for (const key of NEEDED_ON_IOS) {
    if (!keys.has(key)) problems.push(`Info.plist lacks ${key}, which the app needs`);
  }
  const schemes = plist.match(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1];
  if (config.scheme && !schemes?.includes(`<string>${config.scheme}</string>`)) {
    problems.push(`Info.plist opens no ${config.scheme}:// links`);
  }
  const value = (key) =>
    new RegExp(`<key>${key}</key>\\s*<(\\w+)\\s*/?>(?:([^<]*)</\\1>)?`).exec(plist);
  // Export compliance: the app uses only the system's HTTPS, so App Store Connect asks nothing.
  if (value('ITSAppUsesNonExemptEncryption')?.[1] !== 'false') {
    problems.push('Info.plist does not say ITSAppUsesNonExemptEncryption false');
  }
  // The app styles the status bar itself, screen by screen (src/utils/status_bar.tsx).
  if (value('UIViewControllerBasedStatusBarAppearance')?.[1] !== 'false') {
    problems.push('Info.plist lets view controllers style the status bar: the app cannot');
  }
  // AsyncStorage's files (the cart, the address) stay out of iCloud backups.
  if (value('RCTAsyncStorageExcludeFromBackup')?.[1] !== 'true') {
    problems.push(
      'Info.plist does not keep AsyncStorage out of backups (RCTAsyncStorageExcludeFromBackup)',
    );
  }
  const build = value('CFBundleVersion')?.[2];
  if (!config.ios?.buildNumber) problems.push('app.json has no ios.buildNumber');
  else if (build !== config.ios.buildNumber) {
    problems.push(
      `Info.plist's CFBundleVersion is ${build}, not app.json's ${config.ios.buildNumber}`,
    );
  }
  checkIosLinks(ios, host);
  checkPrivacyManifest(join(ios, name, 'PrivacyInfo.xcprivacy'));

  // The launch screen names an image, which must be in the asset catalogue with every file, and
  // a dark one of its own.
  const storyboard = read(join(ios, name, 'SplashScreen.storyboard'));
  const image = storyboard.match(/<imageView\b[^>]*\bimage="([^"]+)"/)?.[1];
  if (!image) {
    problems.push('the iOS launch screen shows no image');
    return;
  }
  const set = join(ios, name, 'Images.xcassets', `${image}.imageset`);
  const contents = read(join(set, 'Contents.json'));
  const entries = contents ? JSON.parse(contents).images : [];
  const files = entries.map((entry) => entry.filename);
  if (contents && files.filter(Boolean).length === 0) {
    problems.push(`the iOS launch image ${image} has no picture files`);
  }
  for (const file of files.filter(Boolean)) {
    if (!existsSync(join(set, file))) problems.push(`missing the iOS launch picture ${file}`);
  }
  const isDark = (entry) => entry.appearances?.some((a) => a.value === 'dark');
  const light = entries.find((entry) => !isDark(entry) && entry.filename);
  const dark = entries.find((entry) => isDark(entry) && entry.filename);
  if (!dark) problems.push(`the iOS launch image ${image} has no dark picture`);
  else if (
    light &&
    existsSync(join(set, dark.filename)) &&
    existsSync(join(set, light.filename)) &&
    readFileSync(join(set, dark.filename)).equals(readFileSync(join(set, light.filename)))
  ) {
    problems.push(`the dark iOS launch picture ${dark.filename} is the light one`);
  }
}

/** Universal links for `host` (or none for null): the associated domain in the entitlements. */
function checkIosLinks(ios, host) {
  const name = config.name.replace(/[^A-Za-z0-9]/g, '');
  const entitlements = read(join(ios, name, `${name}.entitlements`));
  const domains =
    /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      entitlements,
    )?.[1] ?? '';
  const claimed = [...domains.matchAll(/<string>applinks:([^<]+)<\/string>/g)].map((m) => m[1]);
  if (host === null) {
    if (claimed.length > 0) problems.push('a build without a shop host claims universal links');
  } else if (!claimed.includes(appLinkHost(host).name)) {
    problems.push(`the iOS entitlements claim no applinks:${appLinkHost(host).name}`);
  }
}

/** Each accessed-API category of a privacy manifest with its reasons. */
function accessedApis(plist) {
  const apis = new Map();
  // Each entry is a dict holding no other: its category and its reasons, in either order.
  for (const [entry] of plist.matchAll(/<dict>(?:(?!<dict>)[\s\S])*?<\/dict>/g)) {
    const category = /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>([^<]+)<\/string>/.exec(
      entry,
    )?.[1];
    if (!category) continue;
    const reasons =
      /<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(entry)?.[1] ??
      '';
    const known = apis.get(category) ?? new Set();
    for (const [, reason] of reasons.matchAll(/<string>([^<]+)<\/string>/g)) known.add(reason);
    apis.set(category, known);
  }
  return apis;
}

/**
 * The pods link statically, so the app's own manifest must declare every reason theirs do: those
 * of React Native and of each native package in node_modules the app depends on.
 */
function checkPrivacyManifest(path) {
  const app = accessedApis(read(path));
  if (app.size === 0) {
    problems.push(
      'the iOS privacy manifest declares no accessed APIs (app.json ios.privacyManifests)',
    );
    return;
  }
  const pods = execFileSync(
    'find',
    [join(root, 'node_modules'), '-name', 'PrivacyInfo.xcprivacy', '-not', '-path', '*/template*'],
    {
      encoding: 'utf8',
    },
  )
    .split('\n')
    .filter(Boolean);
  for (const pod of pods) {
    for (const [category, reasons] of accessedApis(readFileSync(pod, 'utf8'))) {
      for (const reason of reasons) {
        if (!app.get(category)?.has(reason)) {
          problems.push(
            `the iOS privacy manifest lacks ${category} ${reason}, which ${pod.slice(root.length + 1)} declares`,
          );
        }
      }
    }
  }
}

/** eas.json's profiles: a store build signs with EAS's credentials and counts its version on. */
function checkEas() {
  const path = join(root, 'eas.json');
  if (!existsSync(path)) {
    problems.push('no eas.json');
    return;
  }
  const eas = JSON.parse(readFileSync(path, 'utf8'));
  for (const profile of ['development', 'preview', 'production']) {
    if (!eas.build?.[profile]) problems.push(`eas.json has no "${profile}" build profile`);
  }
  const production = eas.build?.production ?? {};
  if (production.autoIncrement !== true)
    problems.push('eas.json production does not autoIncrement');
  if (production.credentialsSource !== 'remote') {
    problems.push(
      'eas.json production does not sign with EAS credentials (credentialsSource remote)',
    );
  }
  if (production.android?.buildType !== 'app-bundle') {
    problems.push('eas.json production does not build an Android App Bundle');
  }
  const base = production.extends ? eas.build[production.extends] : {};
  const host = production.env?.EXPO_PUBLIC_API_HOST ?? base?.env?.EXPO_PUBLIC_API_HOST;
  if (!host || !appLinkHost(host)) {
    problems.push(
      'eas.json production names no shop host (EXPO_PUBLIC_API_HOST): it would talk to localhost',
    );
  }
}
