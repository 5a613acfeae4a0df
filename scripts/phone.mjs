// `npm run phone:android` / `npm run phone:ios`: the app as a phone project, ready for Android
// Studio (or Gradle) and Xcode.
//
//   VITE_BASE_URL=http://192.168.1.20:8080 npm run phone:android            debug build, plain http to that host
//   VITE_BASE_URL=https://api.example.com npm run phone:android -- --release  release build (https only)
//   … -- --no-build                                                          keep the web build in dist/
//
// Every run: builds the web app for the phone, adds the native project when its folder is missing
// (the projects are generated, not committed), `cap sync`, the icon and launch image from
// assets/logo.png (@capacitor/assets), then what the app needs from the native project, edited
// with @trapezedev/project: name, id and version from src/version.ts, the permissions of the phone
// services it uses (with their reasons on iOS), the status bar, the window's resize above the
// keyboard, and plain http to the configured demo host in debug builds only.
import { spawnSync } from 'node:child_process';
import { copyFile, mkdir, readdir, readFile, rm, rmdir, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { isIP } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
// Trapeze logs every edit it makes unless told otherwise.
process.env.VERBOSE ??= 'false';
const { MobileProject } = require('@trapezedev/project');

export const LAUNCH_COLOUR = '#F8F8F8';

/**
 * What the app's phone services need from Android, and why: the API and its pictures and videos;
 * the VIP tab's city; the avatar from the camera (the album comes through the system's photo
 * picker, which needs no permission); the QR picture saved to the shared Pictures folder, which
 * needs the storage permissions on Android 10 and older only (and reading on 11 and 12, as the
 * file plugin asks for it there).
 */
export const ANDROID_PERMISSIONS = [
  { name: 'android.permission.INTERNET' },
  { name: 'android.permission.ACCESS_COARSE_LOCATION' },
  { name: 'android.permission.ACCESS_FINE_LOCATION' },
  { name: 'android.permission.CAMERA' },
  { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32 },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 29 },
];

/** iOS ends an app that asks for one of these without its reason. */
export const IOS_USAGE = {
  NSCameraUsageDescription: '更换头像时，用相机拍摄一张照片作为您的头像。',
  NSPhotoLibraryUsageDescription: '更换头像时，从相册中选择一张图片作为您的头像。',
  NSPhotoLibraryAddUsageDescription: '保存邀请二维码等图片到您的相册。',
  NSLocationWhenInUseUsageDescription: '在VIP页面显示您所在的城市，用于查看本城市的门店和排行榜。',
};

class PhoneError extends Error {}

/** Reads the app's identity and version from src/version.ts, the one place that holds them. */
export async function appIdentity(root = repo) {
  const source = await readFile(join(root, 'src', 'version.ts'), 'utf8');
  const text = (name) => {
    const match = new RegExp(`export const ${name} = '([^']*)'`).exec(source);
    if (!match) throw new PhoneError(`src/version.ts has no ${name}`);
    return match[1];
  };
  const code = Number(/export const VERSION_CODE = (\d+)/.exec(source)?.[1]);
  if (!Number.isInteger(code) || code < 1) throw new PhoneError('src/version.ts has no VERSION_CODE');
  return { name: text('APP_NAME'), id: text('APP_ID'), versionName: text('VERSION_NAME'), versionCode: code };
}

/**
 * The API addresses the build bakes in, checked for the kind of build: a release talks https
 * only; a debug build may reach a demo server over plain http, and names the hosts it may.
 */
export function apiSettings(env, release) {
  const base = env.VITE_BASE_URL?.trim();
  if (!base) {
    throw new PhoneError(
      'Set VITE_BASE_URL to the address at which the phone reaches the API, for example\n' +
        '  VITE_BASE_URL=http://192.168.1.20:8080 npm run phone:android\n' +
        'with the demo server started as HOST=0.0.0.0 PUBLIC_URL=http://192.168.1.20:8080 npm start (README, "Phones").',
    );
  }
  const addresses = [['VITE_BASE_URL', base]];
  if (env.VITE_UPLOAD_URL?.trim()) addresses.push(['VITE_UPLOAD_URL', env.VITE_UPLOAD_URL.trim()]);
  const cleartextHosts = [];
  for (const [name, value] of addresses) {
    let url;
    try {
      url = new URL(value);
    } catch {
      throw new PhoneError(`${name} is not an address: ${value}`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new PhoneError(`${name} must be an http or https address: ${value}`);
    if (url.protocol === 'http:') {
      if (release) {
        throw new PhoneError(
          `A release build talks to its API over https only, and ${name} is ${value}.\n` +
            `Give it the https address of the API, or leave out --release for a debug build that reaches a demo server over plain http.`,
        );
      }
      const host = url.hostname.replace(/^\[|\]$/g, '');
      if (!cleartextHosts.includes(host)) cleartextHosts.push(host);
    }
  }
  return { baseUrl: base, cleartextHosts };
}

/** Runs a command in the project, its output shown (or kept for the error when `quiet`); stops the run when it fails. */
function run(root, command, args, env, quiet) {
  const result = spawnSync(command, args, { cwd: root, stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'], env, encoding: 'utf8' });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    const output = quiet ? `\n${result.stdout}${result.stderr}` : '';
    throw new PhoneError(`${[command, ...args].join(' ')} failed (exit ${result.status})${output}`);
  }
}

const bin = (root, path) => join(root, 'node_modules', ...path.split('/'));

const escapeXml = (text) => text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]);

/** Sets one style item, replacing the item of that name if the style has it. */
function setStyleItem(styles, style, name, value) {
  const target = `resources/style[@name="${style}"]`;
  if (!styles.find(target)?.length) return;
  if (styles.find(`${target}/item[@name="${name}"]`)?.length) styles.deleteNodes(`${target}/item[@name="${name}"]`);
  styles.injectFragment(target, `<item name="${escapeXml(name)}">${escapeXml(value)}</item>`);
}

/**
 * The version lines of app/build.gradle. Trapeze edits Gradle files through a Java parser; the
 * two lines are set here instead, each required exactly once in the file, so that preparing a
 * project needs no JDK.
 */
export function withGradleVersion(source, versionCode, versionName) {
  const lines = source.split('\n');
  const set = (pattern, line, what) => {
    const found = lines.flatMap((text, index) => (pattern.test(text) ? [index] : []));
    if (found.length !== 1) throw new PhoneError(`app/build.gradle: expected one ${what} line, found ${found.length}`);
    const index = found[0];
    lines[index] = `${/^\s*/.exec(lines[index])[0]}${line}`;
  };
  set(/^\s*versionCode\s+\S+\s*$/, `versionCode ${versionCode}`, 'versionCode');
  set(/^\s*versionName\s+(["']).*\1\s*$/, `versionName "${versionName}"`, 'versionName');
  return lines.join('\n');
}

function networkSecurityConfig(hosts) {
  const domains = hosts.map((host) => `        <domain includeSubdomains="false">${escapeXml(host)}</domain>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Debug builds only (written by npm run phone:android): plain http to the demo server's host. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
${domains}
    </domain-config>
</network-security-config>
`;
}

const DEBUG_MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<!-- Debug builds only (written by npm run phone:android): merged into the app's manifest. -->
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:networkSecurityConfig="@xml/network_security_config" />
</manifest>
`;

export async function configureAndroid(root, identity, api) {
  const project = new MobileProject(root, { android: { path: 'android' }, enableIos: false });
  await project.load();
  const android = project.android;
  if (!android) throw new PhoneError('android/ is not an Android project');
  const appGradle = android.getAppBuildGradle();
  const applicationId = await appGradle.getApplicationId();
  if (applicationId !== identity.id) {
    throw new PhoneError(`android/ was made for ${applicationId}, the app is ${identity.id}: remove android/ and run again`);
  }

  const manifest = android.getAndroidManifest();
  if (manifest.find('manifest/uses-permission')?.length) manifest.deleteNodes('manifest/uses-permission');
  if (manifest.find('manifest/uses-feature')?.length) manifest.deleteNodes('manifest/uses-feature');
  manifest.injectFragment(
    'manifest',
    ANDROID_PERMISSIONS.map(
      ({ name, maxSdkVersion }) => `<uses-permission android:name="${name}"${maxSdkVersion ? ` android:maxSdkVersion="${maxSdkVersion}"` : ''} />`,
    ).join('\n'),
  );
  // The camera permission alone would keep the app from phones and tablets without a camera.
  manifest.injectFragment('manifest', '<uses-feature android:name="android.hardware.camera" android:required="false" />');
  // Android 10 writes to the shared Pictures folder only with the storage of older versions.
  manifest.setAttrs('manifest/application', { 'android:requestLegacyExternalStorage': 'true' });
  // The window shrinks above the keyboard, so that the field in use and a form's foot buttons
  // stay in sight (the keyboard plugin's resizeOnFullScreen does the same under the status bar).
  manifest.setAttrs('manifest/application/activity[@android:name=".MainActivity"]', { 'android:windowSoftInputMode': 'adjustResize' });

  await android.setAppName(identity.name);
  const strings = android.getResourceXmlFile('values/strings.xml');
  await strings.load();
  strings.replaceFragment('resources/string[@name="title_activity_main"]', `<string name="title_activity_main">${escapeXml(identity.name)}</string>`);

  // Dark status bar icons on the launch colour from the first frame; the launch screen of
  // Android 12 and newer on the same colour as the launch image.
  const styles = android.getResourceXmlFile('values/styles.xml');
  await styles.load();
  for (const style of ['AppTheme.NoActionBar', 'AppTheme.NoActionBarLaunch']) {
    setStyleItem(styles, style, 'android:statusBarColor', LAUNCH_COLOUR);
    setStyleItem(styles, style, 'android:windowLightStatusBar', 'true');
  }
  setStyleItem(styles, 'AppTheme.NoActionBarLaunch', 'windowSplashScreenBackground', LAUNCH_COLOUR);

  await project.commit();

  const gradleFile = join(root, 'android', 'app', 'build.gradle');
  await writeFile(gradleFile, withGradleVersion(await readFile(gradleFile, 'utf8'), identity.versionCode, identity.versionName));

  // Plain http in the debug build type alone: its own source set, which release builds never see.
  const debugDir = join(root, 'android', 'app', 'src', 'debug');
  if (api.cleartextHosts.length) {
    await mkdir(join(debugDir, 'res', 'xml'), { recursive: true });
    await writeFile(join(debugDir, 'res', 'xml', 'network_security_config.xml'), networkSecurityConfig(api.cleartextHosts));
    await writeFile(join(debugDir, 'AndroidManifest.xml'), DEBUG_MANIFEST);
  } else {
    await rm(join(debugDir, 'res', 'xml', 'network_security_config.xml'), { force: true });
    await rm(join(debugDir, 'AndroidManifest.xml'), { force: true });
    for (const dir of [join(debugDir, 'res', 'xml'), join(debugDir, 'res'), debugDir]) await rmdir(dir).catch(() => undefined);
  }
}

/** An address that App Transport Security's exception domains do not match: it covers them as local networking. */
const isLocalHost = (host) => isIP(host) !== 0 || !host.includes('.') || host.endsWith('.local');

export const IOS_DEBUG_PLIST = 'App/Info-Debug.plist';

export async function configureIos(root, identity, api) {
  const project = new MobileProject(root, { ios: { path: join('ios', 'App') }, enableAndroid: false });
  await project.load();
  const ios = project.ios;
  if (!ios) throw new PhoneError('ios/App is not an Xcode project');
  const builds = ios.getBuildConfigurationNames(null);
  for (const build of builds) {
    const bundleId = ios.getBundleId(null, build);
    if (bundleId !== identity.id) throw new PhoneError(`ios/ was made for ${bundleId}, the app is ${identity.id}: remove ios/ and run again`);
    // Every build reads the shared Info.plist; the debug build gets its own copy below.
    ios.setBuildProperty(null, build, 'INFOPLIST_FILE', 'App/Info.plist');
    await ios.setVersion(null, build, identity.versionName);
    await ios.setBuild(null, build, identity.versionCode);
  }
  await ios.setDisplayName(null, 'Release', identity.name);
  await ios.updateInfoPlist(null, 'Release', {
    ...IOS_USAGE,
    // Dark status bar text on the launch colour while the launch image shows.
    UIStatusBarStyle: 'UIStatusBarStyleDarkContent',
    // The saved QR picture goes to the app's Documents folder (src/platform/media.ts), which the
    // Files app shows only with these.
    UIFileSharingEnabled: true,
    LSSupportsOpeningDocumentsInPlace: true,
  });
  const shared = await ios.plist(join(root, 'ios', 'App', 'App', 'Info.plist'));
  const doc = shared.getDocument();
  if (doc && 'NSAppTransportSecurity' in doc) {
    delete doc.NSAppTransportSecurity;
    shared.setDocument(doc);
  }
  await project.commit();

  // The template's launch pictures stay beside the generated ones unless removed.
  const splashSet = join(root, 'ios', 'App', 'App', 'Assets.xcassets', 'Splash.imageset');
  const used = new Set(JSON.parse(await readFile(join(splashSet, 'Contents.json'), 'utf8')).images.map((image) => image.filename));
  for (const file of await readdir(splashSet)) {
    if (file.endsWith('.png') && !used.has(file)) await rm(join(splashSet, file));
  }

  const debugPlist = join(root, 'ios', 'App', IOS_DEBUG_PLIST);
  if (!api.cleartextHosts.length) {
    await rm(debugPlist, { force: true });
    return;
  }
  // Plain http in the Debug configuration alone, to the configured hosts only.
  await copyFile(join(root, 'ios', 'App', 'App', 'Info.plist'), debugPlist);
  const debug = new MobileProject(root, { ios: { path: join('ios', 'App') }, enableAndroid: false });
  await debug.load();
  debug.ios.setBuildProperty(null, 'Debug', 'INFOPLIST_FILE', IOS_DEBUG_PLIST);
  await debug.ios.updateInfoPlist(null, 'Debug', {
    NSAppTransportSecurity: {
      NSExceptionDomains: Object.fromEntries(
        api.cleartextHosts.map((host) => [host, { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false }]),
      ),
      ...(api.cleartextHosts.some(isLocalHost) ? { NSAllowsLocalNetworking: true } : {}),
    },
  });
  await debug.commit();
}

/**
 * Prepares the native project of `platform` in `root` (a checkout of the app). `build: false`
 * keeps the web build already in dist/; `quiet` keeps the tools' own output unless they fail.
 */
export async function preparePhone({ platform, root = repo, release = false, build = true, env = process.env, log = console.log, quiet = false }) {
  if (platform !== 'android' && platform !== 'ios') throw new PhoneError(`No such phone platform: ${platform} (android or ios)`);
  const identity = await appIdentity(root);
  const api = apiSettings(env, release);
  const childEnv = {
    ...env,
    // Read by capacitor.config.ts: the Android web view (an https page) may then call the http API.
    VARELO_PHONE_HTTP_API: api.cleartextHosts.length ? '1' : '',
    CI: env.CI ?? '1',
  };
  const cap = (...args) => run(root, process.execPath, [bin(root, '@capacitor/cli/bin/capacitor'), ...args], childEnv, quiet);
  const steps = 5;

  log(`[1/${steps}] ${build ? `Building the app for ${api.baseUrl}…` : 'Keeping the web build in dist/.'}`);
  if (build) run(root, process.execPath, [bin(root, 'vite/bin/vite.js'), 'build', '--logLevel', 'warn'], childEnv, quiet);
  if (!existsSync(join(root, 'dist', 'index.html'))) throw new PhoneError('dist/ holds no web build: run without --no-build');

  log(`[2/${steps}] ${existsSync(join(root, platform)) ? `Syncing ${platform}/…` : `Adding ${platform}/ and syncing it…`}`);
  if (!existsSync(join(root, platform))) cap('add', platform);
  cap('sync', platform);

  log(`[3/${steps}] Icon and launch image from assets/logo.png…`);
  run(root, process.execPath, [
    bin(root, '@capacitor/assets/bin/capacitor-assets'),
    'generate',
    `--${platform}`,
    '--assetPath', 'assets',
    // iOS sizes the picture by its own size (a fifth of 1024 px on a 2732 px launch image): the
    // same fifth of the launch image that Android gives it.
    ...(platform === 'android' ? ['--androidProject', 'android'] : ['--iosProject', join('ios', 'App'), '--logoSplashTargetWidth', '546']),
    '--iconBackgroundColor', LAUNCH_COLOUR,
    '--iconBackgroundColorDark', LAUNCH_COLOUR,
    '--splashBackgroundColor', LAUNCH_COLOUR,
    '--splashBackgroundColorDark', LAUNCH_COLOUR,
  ], childEnv, quiet);

  log(`[4/${steps}] Name, version ${identity.versionName} (${identity.versionCode}), permissions and network…`);
  if (platform === 'android') await configureAndroid(root, identity, api);
  else await configureIos(root, identity, api);

  const how = api.cleartextHosts.length ? `debug builds reach ${api.cleartextHosts.join(', ')} over plain http` : 'https only';
  log(`[5/${steps}] ${platform}/ is ready (${release ? 'release' : 'debug'}; ${how}).`);
  if (platform === 'android') {
    log(release ? '  Release APK: cd android && ./gradlew assembleRelease (sign it as README, "Phones", says)' : '  APK: cd android && ./gradlew assembleDebug  →  android/app/build/outputs/apk/debug/app-debug.apk');
    log('  On a connected phone or an emulator: npx cap run android; in Android Studio: npx cap open android');
  } else {
    log('  In Xcode: npx cap open ios (CocoaPods installs the plugins on a Mac); on a simulator: npx cap run ios');
  }
  return { identity, api };
}

async function main() {
  const args = process.argv.slice(2);
  const platform = args.find((arg) => !arg.startsWith('--'));
  const unknown = args.filter((arg) => arg.startsWith('--') && !['--release', '--no-build'].includes(arg));
  if (unknown.length) throw new PhoneError(`Unknown option ${unknown.join(', ')} (--release, --no-build)`);
  const { ensureDependencies } = await import('./setup.mjs');
  ensureDependencies();
  await preparePhone({ platform, release: args.includes('--release'), build: !args.includes('--no-build') });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(`\n${error instanceof PhoneError ? error.message : (error?.stack ?? error)}\n`);
    process.exit(1);
  });
}
