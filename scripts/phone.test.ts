// The phone projects as `npm run phone:android` / `phone:ios` leave them, generated for real in a
// temporary copy of the app (cap add, cap sync, @capacitor/assets, the configuration), offline.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cp, mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MobileProject } from '@trapezedev/project';
import { decodePng } from './draw-pictures/png.mjs';
import { apiSettings, preparePhone, withGradleVersion } from './phone.mjs';

/**
 * Resolved from this module's own URL, so the tests find the app whatever directory they are
 * started from.
 */
const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Plain http with a port: a debug build may use it, a release must refuse it. The generated host
 * lists below carry the host alone, without the port 8080.
 */
const DEMO = 'http://192.168.1.20:8080';

const version = await readFile(join(repo, 'src', 'version.ts'), 'utf8');
/**
 * Taken from the source text by pattern, so the constants must keep the form NAME = 'value'. If
 * one is missing, exec returns null and the whole file fails while loading, before a test runs.
 * VERSION_CODE becomes a number because it is compared with toBe.
 */
const expected = {
  name: /APP_NAME = '([^']+)'/.exec(version)![1],
  id: /APP_ID = '([^']+)'/.exec(version)![1],
  versionName: /VERSION_NAME = '([^']+)'/.exec(version)![1],
  versionCode: Number(/VERSION_CODE = (\d+)/.exec(version)![1]),
};

/** A checkout of the app as the phone command needs it, with a web build standing in for dist/. */
async function checkout(): Promise<string> {
  // mkdtemp adds a random suffix, so the Android and the iOS suite each work in a directory of
  // their own.
  const root = await mkdtemp(join(tmpdir(), 'varelo-phone-'));
  await mkdir(join(root, 'src'), { recursive: true });
  await mkdir(join(root, 'dist'), { recursive: true });
  // The copies keep whatever a run writes out of the repository. The list mixes files with the
  // assets directory, hence the recursive option.
  for (const file of ['package.json', 'capacitor.config.ts', 'src/version.ts', 'assets']) await cp(join(repo, file), join(root, file), { recursive: true });
  // Linked, not copied, so packages resolve from the temporary root without duplicating the tree.
  // Removing the root later deletes the link and not its target.
  await symlink(join(repo, 'node_modules'), join(root, 'node_modules'), 'dir');
  await writeFile(join(root, 'dist', 'index.html'), '<!doctype html><title>Varelo灵芝</title>');
  return root;
}

/**
 * The test's variables are spread last and win over the machine's; a variable the test does not
 * name still comes from the shell. Leaving out the last argument means a debug build.
 */
const prepare = (root: string, platform: 'android' | 'ios', env: Record<string, string>, release = false) =>
  preparePhone({ platform, root, release, build: false, env: { ...process.env, ...env }, log: () => {}, quiet: true });

/** A picture as a user sees it: its corner and whether the brand red of the mark is in it. */
async function picture(file: string) {
  const { width, height, rgba } = decodePng(await readFile(file));
  // Pixels lie row by row, four bytes each: in a picture 192 wide, (20, 20) starts at byte (20 *
  // 192 + 20) * 4 = 15440. The slice is spread into a plain array because toEqual would not match
  // a typed array with LAUNCH.
  const at = (x: number, y: number) => [...rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)];
  let red = 0;
  for (let i = 0; i < width * height; i++) {
    const [r, g, b, a] = rgba.subarray(i * 4, i * 4 + 4);
    // Only nearly opaque, strongly red pixels count. The launch colour has red 248 but also green
    // 248, so the background adds nothing, and neither do transparent areas.
    if (a! > 200 && r! > 220 && g! < 130 && b! < 110) red++;
  }
  // A fraction of all pixels, transparent ones included: in a picture of 192 by 192 (36864
  // pixels), a share above 0.05 means at least 1844 red ones.
  return { width, height, at, redShare: red / (width * height) };
}

/**
 * Red, green, blue and alpha of #F8F8F8, fully opaque, so a transparent corner fails the
 * comparison too.
 */
const LAUNCH = [0xf8, 0xf8, 0xf8, 0xff];

// The tests share one generated project, and the last of them prepares it again as a release,
// which removes the debug files. Tests that look at the debug build must stay before it.
describe('the Android project', () => {
  let root: string;
  let project: MobileProject;

  beforeAll(async () => {
    // Assigned before the slow steps, so afterAll can still delete the directory when prepare
    // throws.
    root = await checkout();
    await prepare(root, 'android', { VITE_BASE_URL: DEMO });
    // A second run, as every later build makes, changes nothing that the checks below see.
    await prepare(root, 'android', { VITE_BASE_URL: DEMO });
    // Created after both runs, so it reads the final files. The copy has no iOS project, so that
    // side is switched off.
    project = new MobileProject(root, { android: { path: 'android' }, enableIos: false });
    await project.load();
  });

  afterAll(async () => {
    // root is still undefined if checkout itself failed.
    if (root) await rm(root, { recursive: true, force: true });
  });

  it('asks for exactly the permissions of the services the app uses', () => {
    const manifest = project.android!.getAndroidManifest();
    const permissions = (manifest.find('manifest/uses-permission') ?? []).map((node) => {
      const element = node as Element;
      const max = element.getAttribute('android:maxSdkVersion');
      // The SDK limit is folded into the string, so a permission that loses or changes its limit
      // fails like a wrong name.
      return max ? `${element.getAttribute('android:name')} ≤ ${max}` : element.getAttribute('android:name');
    });
    // Sorted, because the order in the manifest does not matter. The whole list is compared, so an
    // added, missing or repeated permission fails.
    expect(permissions.sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE ≤ 32',
      'android.permission.WRITE_EXTERNAL_STORAGE ≤ 29',
    ]);
    const features = (manifest.find('manifest/uses-feature') ?? []) as Element[];
    // Asking for the CAMERA permission makes the store assume that a camera is required; declaring
    // the feature as not required keeps devices without one eligible.
    expect(features.map((f) => [f.getAttribute('android:name'), f.getAttribute('android:required')])).toEqual([['android.hardware.camera', 'false']]);
  });

  it('shrinks its window above the keyboard, with the keyboard plugin in the project', async () => {
    const activity = project.android!.getAndroidManifest().find('manifest/application/activity[@android:name=".MainActivity"]') as Element[];
    // Mapping to a list also checks the count: no matching activity or two of them fail as well as
    // a wrong mode.
    expect(activity.map((a) => a.getAttribute('android:windowSoftInputMode'))).toEqual(['adjustResize']);
    const plugins = JSON.parse(await readFile(join(root, 'android', 'app', 'src', 'main', 'assets', 'capacitor.plugins.json'), 'utf8')) as { pkg: string }[];
    expect(plugins.map((p) => p.pkg)).toContain('@capacitor/keyboard');
    // This is the configuration cap sync copies into the app, the one read on the device, and not
    // capacitor.config.ts itself.
    const synced = JSON.parse(await readFile(join(root, 'android', 'app', 'src', 'main', 'assets', 'capacitor.config.json'), 'utf8'));
    expect(synced.plugins.Keyboard).toEqual({ resize: 'native', resizeOnFullScreen: true });
  });

  it('carries the name, id and version of src/version.ts', async () => {
    const android = project.android!;
    expect(await android.getVersionCode()).toBe(expected.versionCode);
    expect(await android.getVersionName()).toBe(expected.versionName);
    expect(await android.getAppBuildGradle()!.getApplicationId()).toBe(expected.id);
    const strings = android.getResourceXmlFile('values/strings.xml')!;
    // The file has to be parsed before find can query it; the styles and the debug XML below
    // follow the same order.
    await strings.load();
    for (const name of ['app_name', 'title_activity_main']) {
      expect(strings.find(`resources/string[@name="${name}"]`)!.map((n) => n.textContent)).toEqual([expected.name]);
    }
  });

  it("draws the status bar's icons dark on the launch colour, and the launch screen on that colour", async () => {
    const styles = project.android!.getResourceXmlFile('values/styles.xml')!;
    await styles.load();
    const item = (style: string, name: string) => styles.find(`resources/style[@name="${style}"]/item[@name="${name}"]`)!.map((n) => n.textContent);
    for (const style of ['AppTheme.NoActionBar', 'AppTheme.NoActionBarLaunch']) {
      // A light status bar in Android's terms is a light background, on which the system draws
      // dark icons.
      expect(item(style, 'android:windowLightStatusBar')).toEqual(['true']);
      expect(item(style, 'android:statusBarColor')).toEqual(['#F8F8F8']);
    }
    // No android: prefix here: this attribute belongs to the AndroidX splash screen library, not
    // to the platform.
    expect(item('AppTheme.NoActionBarLaunch', 'windowSplashScreenBackground')).toEqual(['#F8F8F8']);
  });

  it("shows the project's own icon and launch image: the red mark on the launch colour", async () => {
    const res = join(root, 'android', 'app', 'src', 'main', 'res');
    const icon = await picture(join(res, 'mipmap-xxxhdpi', 'ic_launcher.png'));
    expect(icon.at(20, 20)).toEqual(LAUNCH);
    expect(icon.redShare).toBeGreaterThan(0.05);
    // The foreground is a separate layer of the adaptive icon, so only the mark is checked and not
    // a background colour.
    const foreground = await picture(join(res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.png'));
    expect(foreground.redShare).toBeGreaterThan(0.05);
    // One default, one density-specific and one night picture. The night one is held to the same
    // light colour as the others.
    for (const splash of ['drawable/splash.png', 'drawable-port-xxxhdpi/splash.png', 'drawable-night/splash.png']) {
      const image = await picture(join(res, ...splash.split('/')));
      expect(image.at(0, 0), splash).toEqual(LAUNCH);
      expect(image.at(image.width - 1, image.height - 1), splash).toEqual(LAUNCH);
      // The bound is far lower than the icon's 0.05, since the mark fills only a small part of a
      // launch image.
      expect(image.redShare, splash).toBeGreaterThan(0.002);
    }
  });

  it('lets a debug build reach the configured demo host over plain http, and no other host, and no release build', async () => {
    const main = await readFile(join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    // The main manifest is merged into every build type, so neither attribute may appear there.
    // Searching the raw text catches them on any element.
    expect(main).not.toMatch(/usesCleartextTraffic|networkSecurityConfig/);
    const config = project.android!.getXmlFile('app/src/debug/res/xml/network_security_config.xml')!;
    await config.load();
    // The base rule denies plain http to every host; the domain rule checked next opens it for the
    // single configured one, without its subdomains.
    expect(config.find('network-security-config/base-config/@cleartextTrafficPermitted')!.map((n) => n.nodeValue)).toEqual(['false']);
    expect(config.find('network-security-config/domain-config[@cleartextTrafficPermitted="true"]/domain')!.map((n) => [n.textContent, (n as Element).getAttribute('includeSubdomains')])).toEqual([['192.168.1.20', 'false']]);
    const overlay = project.android!.getXmlFile('app/src/debug/AndroidManifest.xml')!;
    await overlay.load();
    // The rules take effect only when the manifest names them, and this one, under src/debug, is
    // merged into debug builds alone.
    expect(overlay.find('manifest/application/@android:networkSecurityConfig')!.map((n) => n.nodeValue)).toEqual(['@xml/network_security_config']);
    const synced = JSON.parse(await readFile(join(root, 'android', 'app', 'src', 'main', 'assets', 'capacitor.config.json'), 'utf8'));
    expect(synced.android.allowMixedContent).toBe(true);
  });

  it('stops a release with an http API address, saying why; a release on https leaves no plain http behind', async () => {
    // The message must name both the variable and its value, so whoever runs the build sees which
    // setting to change.
    await expect(prepare(root, 'android', { VITE_BASE_URL: DEMO }, true)).rejects.toThrow(/release build talks to its API over https only, and VITE_BASE_URL is http:\/\/192\.168\.1\.20:8080/);
    await prepare(root, 'android', { VITE_BASE_URL: 'https://api.varelo.example' }, true);
    // The same root held these files from the debug runs, so this shows that a release removes
    // them and does not merely skip writing them.
    expect(existsSync(join(root, 'android', 'app', 'src', 'debug'))).toBe(false);
    const synced = JSON.parse(await readFile(join(root, 'android', 'app', 'src', 'main', 'assets', 'capacitor.config.json'), 'utf8'));
    expect(synced.android.allowMixedContent).toBe(false);
  });
});

describe('the iOS project', () => {
  let root: string;
  let project: MobileProject;
  // Paths are relative to ios/App, so 'App/Info.plist' lies at ios/App/App/Info.plist on disk.
  // Each call loads the file before handing out its contents.
  const plist = async (file: string) => {
    const parsed = (await project.ios!.getPlistFile(file))!;
    await parsed.load();
    return parsed.getDocument() as Record<string, unknown>;
  };

  beforeAll(async () => {
    root = await checkout();
    await prepare(root, 'ios', { VITE_BASE_URL: DEMO });
    project = new MobileProject(root, { ios: { path: 'ios/App' }, enableAndroid: false });
    await project.load();
  });

  afterAll(async () => {
    if (root) await rm(root, { recursive: true, force: true });
  });

  it('says in Chinese why it asks for the camera, the photo library and the location, and shows the saved pictures in Files', async () => {
    const info = await plist('App/Info.plist');
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSLocationWhenInUseUsageDescription']) {
      // At least eight characters, each a Chinese ideograph, a capital Latin letter or one of
      // three Chinese punctuation marks. Lowercase letters, digits, spaces and a missing key fail.
      expect(info[key], key).toMatch(/^[\u4e00-\u9fffA-Z，。、]{8,}$/);
    }
    expect(info.UIStatusBarStyle).toBe('UIStatusBarStyleDarkContent');
    // The saved QR picture lies in the app's Documents, which the Files app shows.
    expect([info.UIFileSharingEnabled, info.LSSupportsOpeningDocumentsInPlace]).toEqual([true, true]);
  });

  it('resizes the web view above the keyboard, with the keyboard plugin in the project', async () => {
    const synced = JSON.parse(await readFile(join(root, 'ios', 'App', 'App', 'capacitor.config.json'), 'utf8'));
    expect(synced.plugins.Keyboard.resize).toBe('native');
    // Capacitor on iOS registers the plugin classes named in this list, so the settings above have
    // no effect without the entry.
    expect(synced.packageClassList).toContain('KeyboardPlugin');
  });

  it('carries the name, id and version of src/version.ts in every build', async () => {
    const ios = project.ios!;
    // Xcode keeps build settings per configuration, so a value written to one alone would leave
    // the other with the template's.
    for (const build of ['Debug', 'Release']) {
      expect(ios.getBundleId(null, build)).toBe(expected.id);
      expect(ios.getVersion(null, build)).toBe(expected.versionName);
      expect(Number(await ios.getBuild(null, build))).toBe(expected.versionCode);
      expect(await ios.getDisplayName(null, build)).toBe(expected.name);
    }
  });

  it('admits plain http to the configured host in the Debug build only', async () => {
    const ios = project.ios!;
    expect(await ios.getInfoPlist(null, 'Release')).toBe('App/Info.plist');
    expect(await plist('App/Info.plist')).not.toHaveProperty('NSAppTransportSecurity');
    // The path is read from the build setting and not written out here, which also proves that
    // Debug really points to its own plist.
    const debugFile = await ios.getInfoPlist(null, 'Debug');
    expect((await plist(debugFile!)).NSAppTransportSecurity).toEqual({
      NSExceptionDomains: { '192.168.1.20': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false } },
      // Exception domains do not match addresses; local networking covers the phone's own network.
      NSAllowsLocalNetworking: true,
    });
    // The Debug plist stands in for the main one as a whole, so it must repeat the other keys. iOS
    // ends an app that opens the camera without this text.
    expect((await plist(debugFile!)).NSCameraUsageDescription).toBe((await plist('App/Info.plist')).NSCameraUsageDescription);
  });

  it("shows the project's own icon and launch image", async () => {
    const assets = join(root, 'ios', 'App', 'App', 'Assets.xcassets');
    const icon = await picture(join(assets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'));
    expect([icon.width, icon.at(0, 0)]).toEqual([1024, LAUNCH]);
    expect(icon.redShare).toBeGreaterThan(0.05);
    const contents = JSON.parse(await readFile(join(assets, 'Splash.imageset', 'Contents.json'), 'utf8')) as { images: { filename: string }[] };
    const files = contents.images.map((image) => image.filename);
    // Only the generated pictures: none of the template's is left beside them.
    expect((await readdir(join(assets, 'Splash.imageset'))).filter((f) => f.endsWith('.png')).sort()).toEqual([...files].sort());
    // The light and the dark launch image (every scale is the same picture).
    for (const filename of [files.find((f) => !f.includes('dark'))!, files.find((f) => f.includes('dark'))!]) {
      // If either variant is missing, find gives undefined and join throws, so the test cannot
      // pass with only one of them.
      const splash = await picture(join(assets, 'Splash.imageset', filename));
      expect(splash.at(0, 0), filename).toEqual(LAUNCH);
      expect(splash.redShare, filename).toBeGreaterThan(0.002);
    }
  });
});

describe('the settings of a phone build', () => {
  // Each row holds the title, the environment, the release flag and the expected hosts. Hosts come
  // without port or path, the base address first: upload.lan:9000 gives upload.lan.
  it.each([
    ['a debug build over http names its host', { VITE_BASE_URL: DEMO }, false, ['192.168.1.20']],
    ['an upload address elsewhere is a second host', { VITE_BASE_URL: DEMO, VITE_UPLOAD_URL: 'http://upload.lan:9000/api/Mine/uploadHeadImg' }, false, ['192.168.1.20', 'upload.lan']],
    ['https needs no host', { VITE_BASE_URL: 'https://api.varelo.example' }, true, []],
  ])('%s', (_case, env, release, hosts) => {
    expect(apiSettings(env, release).cleartextHosts).toEqual(hosts);
  });

  // A missing address and an unknown scheme stop even a debug build. The upload address is judged
  // on its own, so an https base does not excuse it.
  it.each([
    ['no address', {}, false, /Set VITE_BASE_URL/],
    ['a release over http', { VITE_BASE_URL: DEMO }, true, /https only/],
    ['a release uploading over http', { VITE_BASE_URL: 'https://api.varelo.example', VITE_UPLOAD_URL: 'http://upload.lan/u' }, true, /VITE_UPLOAD_URL is http/],
    ['another scheme', { VITE_BASE_URL: 'ftp://192.168.1.20' }, false, /http or https/],
  ])('stops with %s', (_case, env, release, message) => {
    // Wrapped in a function because apiSettings throws at once; called directly, it would throw
    // before expect could catch it.
    expect(() => apiSettings(env, release)).toThrow(message);
  });

  it('sets the one version line of each kind in build.gradle and refuses a file it does not understand', () => {
    const gradle = 'android {\n    defaultConfig {\n        versionCode 1\n        versionName "1.0"\n    }\n}\n';
    // The whole text is compared, so indentation, quotes and surrounding lines must survive: only
    // 1 becomes 155 and "1.0" becomes "1.5.5".
    expect(withGradleVersion(gradle, 155, '1.5.5')).toBe('android {\n    defaultConfig {\n        versionCode 155\n        versionName "1.5.5"\n    }\n}\n');
    // With the line gone there is nothing to replace; the error keeps a build from going on with
    // an old version code.
    expect(() => withGradleVersion(gradle.replace('versionCode 1\n', ''), 155, '1.5.5')).toThrow(/one versionCode line, found 0/);
  });
});
