#!/usr/bin/env node
// Checks what `expo prebuild` makes of app.json, as a store build would get it: runs it with
// --no-install into a temporary copy of the project (never into ./ios or ./android) and fails when
// the Android manifest or the iOS Info.plist asks for a permission the app does not use, lacks the
// app's link scheme, or the splash picture is missing or still the template's placeholder.
// Offline: the template is the one packed in the expo package (node_modules/expo/template.tgz).
//
//   node scripts/check-prebuild.mjs          (KEEP=1 keeps the generated folders and says where)
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const config = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;

// Android permissions that libraries in the app declare (the image picker: camera; React Native's
// debug build: drawing over other apps) or that a plugin would add, and the app never uses: each
// must be removed from the merged manifest. Face ID's Android kin must not be asked for at all.
const REMOVED_ON_ANDROID = ['CAMERA', 'RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW'];
const ABSENT_ON_ANDROID = ['USE_BIOMETRIC', 'USE_FINGERPRINT'];
const ABSENT_ON_IOS = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSFaceIDUsageDescription',
];
// What the app does use: the photo library, for the profile picture.
const NEEDED_ON_IOS = ['NSPhotoLibraryUsageDescription'];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

// The project without what prebuild makes or what builds leave; dependencies are linked in.
const SKIPPED = new Set(['node_modules', 'ios', 'android', 'dist', '.git', '.expo', 'data']);
const work = mkdtempSync(join(tmpdir(), 'velmora-prebuild-'));
const project = join(work, 'project');
const problems = [];
try {
  cpSync(root, project, {
    recursive: true,
    filter: (source) => {
      const inside = source.slice(root.length + 1).split(/[\\/]/);
      return !SKIPPED.has(inside[0]) && !inside.includes('artifacts');
    },
  });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');

  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: project,
    encoding: 'utf8',
    env: { ...process.env, CI: 'true', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  const output = `${run.stdout}${run.stderr}`;
  if (run.status !== 0) {
    console.error(output);
    throw new Error(`expo prebuild failed (exit ${run.status})`);
  }
  // A warning of prebuild is a setting that does not reach the native project.
  for (const line of output.split('\n').filter((l) => /^\s*»/.test(l))) {
    problems.push(`prebuild warns: ${line.trim()}`);
  }

  checkAndroid(join(project, 'android', 'app', 'src', 'main'));
  checkIos(join(project, 'ios'));
} finally {
  if (process.env.KEEP === '1') console.log(`generated project kept in ${project}`);
  else rmSync(work, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(`prebuild check: ${problems.length} problem(s)\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(
  `prebuild check: no unused permissions, scheme "${config.scheme}", splash picture in place`,
);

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

function checkAndroid(main) {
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

  const styles = read(join(main, 'res', 'values', 'styles.xml'));
  if (!styles.includes('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo')) {
    problems.push('the Android splash theme shows no splashscreen_logo');
  }
  // A phone set to dark starts on the dark set's brand ground.
  const splash = config.plugins.find((plugin) => plugin[0] === 'expo-splash-screen')?.[1];
  const night = join(main, 'res', 'values-night', 'colors.xml');
  const ground = `<color name="splashscreen_background">${splash?.dark?.backgroundColor}</color>`;
  if (!splash?.dark || !existsSync(night) || !read(night).includes(ground)) {
    problems.push('the Android splash has no dark ground (expo-splash-screen "dark" in app.json)');
  }
  for (const density of DENSITIES) {
    const inside = `res/drawable-${density}/splashscreen_logo.png`;
    const picture = join(main, inside);
    if (!existsSync(picture)) problems.push(`missing the Android splash picture ${inside}`);
    else if (readFileSync(picture).equals(templateFile(`android/app/src/main/${inside}`))) {
      problems.push(`the Android splash picture ${inside} is the template's placeholder`);
    }
  }
}

function checkIos(ios) {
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

  // The launch screen names an image, which must be in the asset catalogue with every file.
  const storyboard = read(join(ios, name, 'SplashScreen.storyboard'));
  const image = storyboard.match(/<imageView\b[^>]*\bimage="([^"]+)"/)?.[1];
  if (!image) {
    problems.push('the iOS launch screen shows no image');
    return;
  }
  const set = join(ios, name, 'Images.xcassets', `${image}.imageset`);
  const contents = read(join(set, 'Contents.json'));
  const files = contents ? JSON.parse(contents).images.map((entry) => entry.filename) : [];
  if (contents && files.filter(Boolean).length === 0) {
    problems.push(`the iOS launch image ${image} has no picture files`);
  }
  for (const file of files.filter(Boolean)) {
    if (!existsSync(join(set, file))) problems.push(`missing the iOS launch picture ${file}`);
  }
}
