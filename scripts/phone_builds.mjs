// Checks the phone builds as far as this machine can go without an Android SDK
// or Xcode: both JavaScript bundles compile, and both native projects generate
// from the app config with what a phone needs of it (the ids, the permission
// texts, the link routing). Prints each bundle's size; exits non-zero on the
// first failure, with what was missing.
//
//   node scripts/phone_builds.mjs

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bin, root, run } from './lib/tools.mjs';

const app = path.join(root, 'app');
const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
// The native project template that goes with the app's Expo SDK; a newer one
// would generate projects for another SDK.
const template = 'expo-template-bare-minimum@~56.0.0';

/** The settings app.config.ts reads, as a phone build would see them. */
function appConfig() {
  const json = execFileSync(bin('expo'), ['config', '--json', '--type', 'public'], {
    cwd: app,
    env: { ...process.env, ...expoEnv },
    encoding: 'utf8',
  });
  return JSON.parse(json);
}

function folderSize(dir) {
  let total = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    total += entry.isDirectory() ? folderSize(full) : fs.statSync(full).size;
  }
  return total;
}

const megabytes = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

/** Copies app/ without its build outputs into `dir`, beside a link to the installed packages. */
function copyApp(dir) {
  const skip = new Set(['dist', 'node_modules', '.expo', 'android', 'ios']);
  fs.cpSync(app, path.join(dir, 'app'), {
    recursive: true,
    filter: (source) => !skip.has(path.relative(app, source).split(path.sep)[0]),
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return path.join(dir, 'app');
}

const failures = [];
function expect(what, ok) {
  if (!ok) failures.push(what);
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-phones-'));
try {
  console.log('Bundling for Android and iOS…');
  const platforms = ['android', 'ios'];
  const codes = await Promise.all(
    platforms.map((platform) =>
      run(
        bin('expo'),
        ['export', '--platform', platform, '--output-dir', path.join(work, `bundle-${platform}`)],
        { cwd: app, env: expoEnv, heartbeat: `still bundling for ${platform}` },
      ),
    ),
  );
  platforms.forEach((platform, i) => {
    if (codes[i] !== 0) {
      failures.push(`the ${platform} bundle failed (exit code ${codes[i]})`);
      return;
    }
    const scripts = path.join(work, `bundle-${platform}`, '_expo', 'static', 'js', platform);
    console.log(`${platform} bundle: ${megabytes(folderSize(scripts))}`);
  });

  console.log('Generating the native projects…');
  const config = appConfig();
  const packageId = config.extra.packageId;
  const linkDomain = config.ios.associatedDomains[0].replace(/^applinks:/, '');
  const copy = copyApp(work);
  const generated = await run(
    bin('expo'),
    ['prebuild', '--no-install', '--clean', '--template', template],
    { cwd: copy, env: { EXPO_NO_TELEMETRY: '1', CI: '1' } },
  );
  if (generated !== 0) {
    failures.push(`expo prebuild failed (exit code ${generated})`);
  } else {
    const read = (...parts) => fs.readFileSync(path.join(copy, ...parts), 'utf8');
    const gradle = read('android', 'app', 'build.gradle');
    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    expect(`Android applicationId ${packageId}`, gradle.includes(`applicationId '${packageId}'`));
    expect(
      'Android notification permission',
      manifest.includes('android.permission.POST_NOTIFICATIONS'),
    );
    const verified = manifest.match(
      /<intent-filter android:autoVerify="true"[\s\S]*?<\/intent-filter>/,
    );
    for (const prefix of ['/questions', '/links']) {
      expect(
        `Android https link filter for ${linkDomain}${prefix}`,
        verified !== null &&
          verified[0].includes(
            `android:scheme="https" android:host="${linkDomain}" android:pathPrefix="${prefix}"`,
          ),
      );
    }
    expect('Android zorvik scheme', manifest.includes('android:scheme="zorvik"'));

    const iosName = fs
      .readdirSync(path.join(copy, 'ios'))
      .find((name) => name.endsWith('.xcodeproj'));
    const target = iosName?.replace(/\.xcodeproj$/, '') ?? '';
    const project = iosName === undefined ? '' : read('ios', iosName, 'project.pbxproj');
    const plist = read('ios', target, 'Info.plist');
    const entitlements = read('ios', target, `${target}.entitlements`);
    expect(
      `iOS bundle id ${packageId}`,
      project.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${packageId}";`),
    );
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
      expect(
        `iOS ${key}`,
        new RegExp(`<key>${key}</key>\\s*<string>Zorvik [^<]+</string>`).test(plist),
      );
    }
    expect(`iOS associated domain ${linkDomain}`, entitlements.includes(`applinks:${linkDomain}`));
    expect('iOS zorvik scheme', plist.includes('<string>zorvik</string>'));
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`The phone builds are not right:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('Both phone bundles built; both native projects hold the ids, permissions and links.');
