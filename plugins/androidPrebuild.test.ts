/*
 * Builds the app's Android project for real and checks what comes out. The setup copies the
 * repository into a temporary directory, runs Expo's prebuild there once, then keeps the parsed
 * manifest and the autolinking result in shared variables. The tests of the first group only read
 * those and the files on disk, so their order does not matter. The last group calls the config
 * plugin's own functions on small inputs and needs nothing from the generated project.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { AndroidConfig } from 'expo/config-plugins';
import { geolocationHost } from '../src/core/settings';
import { BOOT_RECEIVER, linkProxyCore, nativeReceivers, nativeServices, TILE_SERVICE, VPN_SERVICE } from './withVelantorAndroid';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * Adds the two child elements the tests read beyond Expo's own service type. Receivers are cast to
 * it as well, since the fields used here have the same shape on both.
 */
type Service = NonNullable<AndroidConfig.Manifest.ManifestApplication['service']>[number] & {
  property?: { $: Record<string, string> }[];
  'meta-data'?: { $: Record<string, string> }[];
};

/**
 * The fields of the autolinking command's JSON that the tests use. The parsed output is not
 * checked against this shape, so a renamed field shows up as undefined in a test.
 */
interface LinkedProject {
  sourceDir: string;
  modules: { classifier: string }[];
  packages: string[];
}

const root = join(__dirname, '..');
/**
 * Paths relative to the root, built with join so that they use the platform's separator, as
 * relative() does in the copy filter. Leaving out android makes prebuild generate the project from
 * the template instead of updating an existing one.
 */
const notCopied = ['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'coverage', join('dev', 'data'), join('e2e', 'artifacts')];
const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;

let work = '';
let manifest: Manifest;
let linked: Map<string, LinkedProject>;

/**
 * Runs a script with the Node binary that runs the tests, inside the copy, and returns its
 * standard output. A non-zero exit or output beyond 64 MiB throws, which fails the setup. Standard
 * input is closed off, so a prompt cannot wait for an answer.
 */
const run = (args: string[]): string =>
  execFileSync(process.execPath, args, {
    cwd: work,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  });

/** The template of the installed SDK, through npm's cache when it has it. */
function packTemplate(): string {
  // Only the major number is used: an installed 12.3.4 would ask for ~12.0.0, that is the newest
  // 12.0.x template.
  const major = JSON.parse(readFileSync(require.resolve('expo/package.json'), 'utf8')).version.split('.')[0];
  const output = execFileSync(
    'npm',
    ['pack', `expo-template-bare-minimum@~${major}.0.0`, '--prefer-offline', '--silent', '--pack-destination', work],
    { cwd: work, encoding: 'utf8' },
  );
  // npm prints the tarball's file name last, so earlier lines are skipped; the name is relative to
  // the pack destination.
  return join(work, output.trim().split('\n').pop()!);
}

// Order matters: the copy and the node_modules link must exist before prebuild runs, and the
// manifest and the linked modules can be read only after it. The limit of 240,000 ms gives these
// steps four minutes.
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'velantor-prebuild-'));
  cpSync(root, work, {
    recursive: true,
    // The separator added to both sides makes whole path segments match: "android/app/" starts
    // with "android/" and is skipped, while "androidx/" or "modules/velantor-native/android/" is
    // copied. The root itself becomes a lone separator and passes. Refusing a directory also
    // leaves out everything below it.
    filter: (path) => !notCopied.some((skip) => `${relative(root, path)}${sep}`.startsWith(`${skip}${sep}`)),
  });
  // Linked rather than copied, so the commands resolve the same installed packages as the tests.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));
  run([require.resolve('expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install', '--template', packTemplate()]);
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(work, 'android/app/src/main/AndroidManifest.xml'));
  // What the generated project's Gradle settings link: the same command its settings plugin runs.
  const resolved = JSON.parse(
    run([require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'), 'resolve', '--platform', 'android', '--json']),
  );
  // Keyed by package name, keeping the first project of each package only.
  linked = new Map(
    resolved.modules.map((module: { packageName: string; projects: LinkedProject[] }) => [module.packageName, module.projects[0]!]),
  );
}, 240_000);

// Runs after a failed setup too. Removing the tree deletes the node_modules link, not the
// directory it points to.
afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

const services = (): Service[] => (AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).service ?? []) as Service[];
/**
 * Asserts exactly one match, so a missing or doubled declaration fails here before its attributes
 * are looked at.
 */
const service = (name: string): Service => {
  const found = services().filter((entry) => entry.$['android:name'] === name);
  expect(found).toHaveLength(1);
  return found[0]!;
};
/**
 * Joins the actions of all the component's intent filters in order; a component without filters
 * gives an empty list.
 */
const actions = (entry: Service): string[] =>
  (entry['intent-filter'] ?? []).flatMap((filter) => (filter.action ?? []).map((action) => action.$['android:name']));

describe('the generated Android project', () => {
  test('has the package, the version and the permissions', () => {
    const gradle = readFileSync(join(work, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain(`applicationId '${appJson.android.package}'`);
    expect(gradle).toContain(`versionCode ${appJson.android.versionCode}`);
    expect(gradle).toContain(`versionName "${appJson.version}"`);
    const entries = (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$ as Record<string, string>);
    // An entry with tools:node="remove" tells the manifest merger to drop the permission, so it
    // does not count as asked for.
    const asked = entries.filter((entry) => entry['tools:node'] !== 'remove').map((entry) => entry['android:name']);
    const removed = entries.filter((entry) => entry['tools:node'] === 'remove').map((entry) => entry['android:name']);
    // Other permissions may be present and the order is free; only a missing one fails.
    expect(asked).toEqual(
      expect.arrayContaining(
        ['INTERNET', 'FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_SPECIAL_USE', 'POST_NOTIFICATIONS', 'REQUEST_INSTALL_PACKAGES', 'RECEIVE_BOOT_COMPLETED'].map(
          (name) => `android.permission.${name}`,
        ),
      ),
    );
    // The template's and libraries' extras the app never uses: asked nowhere, and taken out of the merged manifest.
    const unused = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map((name) => `android.permission.${name}`);
    for (const name of unused) {
      // The name stands on both sides so that a failure shows which permission it was.
      expect({ name, asked: asked.includes(name), removed: removed.includes(name) }).toEqual({ name, asked: false, removed: true });
    }
  });

  test('lets no other app start the tunnel: every exported service or receiver is bound only by the system', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const components = [...(application.service ?? []), ...(application.receiver ?? [])] as Service[];
    const systemOnly = ['android.permission.BIND_QUICK_SETTINGS_TILE', 'android.permission.BIND_VPN_SERVICE'];
    for (const component of components) {
      // With no explicit value, an intent filter counts as exporting the component, which was
      // Android's default before version 12. An exported component without a permission fails the
      // check below.
      const exported = component.$['android:exported'] === 'true' || (component.$['android:exported'] === undefined && (component['intent-filter'] ?? []).length > 0);
      const name = component.$['android:name'];
      if (exported) expect({ name, systemOnly: systemOnly.includes(component.$['android:permission'] ?? '') }).toEqual({ name, systemOnly: true });
    }
    // The loop passes over components that are not exported, so the VPN service's value is pinned
    // separately.
    expect(service(VPN_SERVICE).$['android:exported']).toBe('false');
  });

  test('brings the tunnel back after a boot through a receiver only the system reaches', () => {
    const receivers = (AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).receiver ?? []) as Service[];
    const boot = receivers.filter((entry) => entry.$['android:name'] === BOOT_RECEIVER);
    expect(boot).toHaveLength(1);
    expect(boot[0]!.$['android:exported']).toBe('false');
    expect(actions(boot[0]!)).toEqual(['android.intent.action.BOOT_COMPLETED']);
    // The manifest holds the class only as a string, so its source file is looked up as well.
    expect(existsSync(join(work, 'modules/velantor-native/android/src/main/java/com/velantor/core/VelantorBootReceiver.kt'))).toBe(true);
    // It reads auto_connect where AsyncStorage keeps it by default; the newer storage would move it.
    expect(readFileSync(join(work, 'android/gradle.properties'), 'utf8')).not.toMatch(/AsyncStorage_useNextStorage\s*=\s*true/);
  });

  test('declares the VPN service, bound only by the system, as a foreground service of its type, offered as always-on', () => {
    const vpn = service(VPN_SERVICE);
    // Further attributes are allowed here, whereas the action, meta-data and property lists below
    // must match exactly.
    expect(vpn.$).toMatchObject({
      'android:permission': 'android.permission.BIND_VPN_SERVICE',
      'android:exported': 'false',
      'android:foregroundServiceType': 'specialUse',
    });
    expect(actions(vpn)).toEqual(['android.net.VpnService']);
    expect(vpn['meta-data']?.map((entry) => entry.$)).toEqual([
      { 'android:name': 'android.net.VpnService.SUPPORTS_ALWAYS_ON', 'android:value': 'true' },
    ]);
    expect(vpn.property?.map((entry) => entry.$)).toEqual([
      { 'android:name': 'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE', 'android:value': 'vpn' },
    ]);
  });

  test('declares the quick-settings tile with its binding permission, label and icon', () => {
    const tile = service(TILE_SERVICE);
    expect(tile.$).toMatchObject({
      'android:permission': 'android.permission.BIND_QUICK_SETTINGS_TILE',
      'android:exported': 'true',
      'android:label': '@string/velantor_tile_label',
      'android:icon': '@drawable/velantor_mark',
    });
    expect(actions(tile)).toEqual(['android.service.quicksettings.action.QS_TILE']);
    // Not an active tile: the system binds it whenever the panel shows it, so it reads the stored state afresh.
    expect(tile['meta-data']?.map((entry) => entry.$)).toEqual([
      { 'android:name': 'android.service.quicksettings.TOGGLEABLE_TILE', 'android:value': 'true' },
    ]);
    // The label and icon are references into the module's resources, so their targets are checked
    // there and not in the app's own res directory.
    const moduleRes = join(work, 'modules/velantor-native/android/src/main/res');
    expect(readFileSync(join(moduleRes, 'values/velantor_strings.xml'), 'utf8')).toContain('name="velantor_tile_label"');
    expect(existsSync(join(moduleRes, 'drawable/velantor_mark.xml'))).toBe(true);
  });

  test('launches its one activity as a single task, with our launcher icon', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(activity.$['android:launchMode']).toBe('singleTask');
    const res = join(work, 'android/app/src/main/res');
    expect(readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8')).toContain('@mipmap/ic_launcher_foreground');
    expect(readFileSync(join(res, 'values/colors.xml'), 'utf8')).toContain('<color name="iconBackground">#FFFFFF</color>');
    expect(existsSync(join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp'))).toBe(true);
  });

  test('links our module with both of its Expo modules, its activity hook and their Kotlin sources', () => {
    const ours = linked.get('velantor-native');
    expect(ours?.sourceDir).toBe(join(work, 'modules/velantor-native/android'));
    // The comparison is ordered: the Expo modules as autolinking lists them, then the packages.
    const classes = [...ours!.modules.map((module) => module.classifier), ...ours!.packages];
    expect(classes).toEqual([
      'com.velantor.shell.VelantorShellModule',
      'com.velantor.core.VelantorCoreModule',
      'com.velantor.shell.VelantorShellPackage',
    ]);
    // Turns a class name into its path: com.velantor.core.VelantorVpnService becomes
    // src/main/java/com/velantor/core/VelantorVpnService.kt.
    const sources = [...classes, VPN_SERVICE, TILE_SERVICE].map((name) => `src/main/java/${name.replace(/\./g, '/')}.kt`);
    for (const source of sources) expect(existsSync(join(ours!.sourceDir, source))).toBe(true);
    // Looks for the text linkProxyCore appends; the AAR itself need not exist for this.
    expect(readFileSync(join(work, 'android/app/build.gradle'), 'utf8')).toContain('libs/libv2ray.aar');
  });

  test('hands downloaded APKs to the installer through the file system module`s provider, which covers the cache directory', () => {
    expect(linked.has('expo-intent-launcher')).toBe(true);
    const fileSystem = linked.get('expo-file-system')!;
    const library = readFileSync(join(fileSystem.sourceDir, 'src/main/AndroidManifest.xml'), 'utf8');
    // The first part stays within the opening tag and the lazy group stops at the nearest closing
    // tag, so index 0 is this one provider and index 1 its children.
    const provider = /<provider[^>]*android:name="\.FileSystemFileProvider"[^>]*>([\s\S]*?)<\/provider>/.exec(library);
    // Single quotes keep ${applicationId} literal: it is a manifest placeholder that Gradle fills
    // in at build time.
    expect(provider?.[0]).toContain('android:authorities="${applicationId}.FileSystemFileProvider"');
    expect(provider?.[0]).toContain('android:grantUriPermissions="true"');
    const paths = /android:resource="@xml\/(\w+)"/.exec(provider![1]!)![1];
    const pathsXml = readFileSync(join(fileSystem.sourceDir, `src/main/res/xml/${paths}.xml`), 'utf8');
    expect(pathsXml).toMatch(/<cache-path [^>]*path="\."/);
  });

  test('lets plain http through in release builds only to the diagnostics screen`s geolocation service', () => {
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const config = (set: string) => readFileSync(join(work, `android/app/src/${set}/res/xml/network_security_config.xml`), 'utf8');
    expect(config('main')).toContain(`<domain includeSubdomains="false">${geolocationHost}</domain>`);
    // A base-config would apply to every host, not just the one domain named above.
    expect(config('main')).not.toContain('base-config');
    // A build type's resource replaces the main one of the same name, so each of these sets needs
    // its own file.
    for (const set of ['debug', 'debugOptimized']) expect(config(set)).toContain('<base-config cleartextTrafficPermitted="true" />');
  });
});

describe('the config plugin run again', () => {
  test('keeps one of each service, one boot receiver and one core library link', () => {
    // Another app component goes in first, to show that it is kept and stays ahead of the module's
    // own.
    const once = nativeServices([{ $: { 'android:name': 'org.example.Other' } }]);
    const twice = nativeServices(once);
    expect(twice.map((entry) => entry.$['android:name'])).toEqual(['org.example.Other', VPN_SERVICE, TILE_SERVICE]);
    const receivers = nativeReceivers(nativeReceivers([{ $: { 'android:name': 'org.example.Receiver' } }]));
    expect(receivers.map((entry) => entry.$['android:name'])).toEqual(['org.example.Receiver', BOOT_RECEIVER]);
    // The first call leaves its marker in the text, and the second returns the text unchanged on
    // finding it.
    const gradle = linkProxyCore(linkProxyCore('dependencies {}\n'));
    expect(gradle.match(/libv2ray\.aar/g)).toHaveLength(1);
  });
});
