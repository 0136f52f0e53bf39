/**
 * What the app's own Android module needs in the generated project: its VPN and tile services and
 * its boot receiver with their permissions, the launch mode the tile's toggle relies on, and the
 * proxy core library linked into the app when it is present (see modules/velantor-native and the README).
 */
// One file: prebuild loads a TypeScript plugin file by file, without resolving its relative imports.
import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withAppBuildGradle } from 'expo/config-plugins';

type ManifestApplication = AndroidConfig.Manifest.ManifestApplication;
type ManifestActivity = AndroidConfig.Manifest.ManifestActivity;
type ManifestService = NonNullable<ManifestApplication['service']>[number];
type ManifestReceiver = NonNullable<ManifestApplication['receiver']>[number];

export const VPN_SERVICE = 'com.velantor.core.VelantorVpnService';
export const TILE_SERVICE = 'com.velantor.shell.VelantorTileService';
export const BOOT_RECEIVER = 'com.velantor.core.VelantorBootReceiver';

/**
 * Permissions of the module's components: the VPN runs as a foreground service and shows a
 * notification; the boot receiver brings the tunnel back after the phone starts.
 */
export const requiredPermissions = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_SPECIAL_USE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
] as const;

const vpnService = {
  $: {
    'android:name': VPN_SERVICE,
    // Only the system may bind a VPN service.
    'android:permission': 'android.permission.BIND_VPN_SERVICE',
    'android:exported': 'false',
    'android:foregroundServiceType': 'specialUse',
  },
  'intent-filter': [{ action: [{ $: { 'android:name': 'android.net.VpnService' } }] }],
  // The service remembers the app's last tunnel, so a start by the system (always-on) brings it up.
  'meta-data': [{ $: { 'android:name': 'android.net.VpnService.SUPPORTS_ALWAYS_ON', 'android:value': 'true' } }],
  property: [{ $: { 'android:name': 'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE', 'android:value': 'vpn' } }],
};

const tileService = {
  $: {
    'android:name': TILE_SERVICE,
    'android:label': '@string/velantor_tile_label',
    'android:icon': '@drawable/velantor_mark',
    // Only the system's quick settings may bind the tile; it lives in the system UI's process, so exported.
    'android:permission': 'android.permission.BIND_QUICK_SETTINGS_TILE',
    'android:exported': 'true',
  },
  'intent-filter': [{ action: [{ $: { 'android:name': 'android.service.quicksettings.action.QS_TILE' } }] }],
  'meta-data': [{ $: { 'android:name': 'android.service.quicksettings.TOGGLEABLE_TILE', 'android:value': 'true' } }],
};

const bootReceiver = {
  $: {
    'android:name': BOOT_RECEIVER,
    // The system's boot broadcast still reaches it; no other app can make it start the tunnel.
    'android:exported': 'false',
  },
  'intent-filter': [{ action: [{ $: { 'android:name': 'android.intent.action.BOOT_COMPLETED' } }] }],
};

/** [existing] with the module's boot receiver in it, once. */
export function nativeReceivers(existing: ManifestReceiver[]): ManifestReceiver[] {
  return [...existing.filter((receiver) => receiver.$['android:name'] !== BOOT_RECEIVER), bootReceiver as unknown as ManifestReceiver];
}

/** [existing] with the module's two services in it, each once (a second prebuild replaces them). */
export function nativeServices(existing: ManifestService[]): ManifestService[] {
  const ours = [vpnService, tileService] as unknown as ManifestService[];
  const names = new Set(ours.map((service) => service.$['android:name']));
  return [...existing.filter((service) => !names.has(service.$['android:name'])), ...ours];
}

/** A tile launch onto the running app must reach its one activity as a new intent, not a second activity. */
export function useSingleTaskLaunch(activity: ManifestActivity): void {
  activity.$['android:launchMode'] = 'singleTask';
}

const coreLinkMarker = '// velantor-native: the proxy core library';

/**
 * The app links the core library itself: a library module cannot bundle a local AAR. Without the
 * file the app still builds, and starting the tunnel says what is missing.
 */
export function linkProxyCore(buildGradle: string): string {
  if (buildGradle.includes(coreLinkMarker)) return buildGradle;
  return `${buildGradle.trimEnd()}

${coreLinkMarker}
def velantorProxyCore = rootProject.file("../modules/velantor-native/android/libs/libv2ray.aar")
if (velantorProxyCore.exists()) {
    dependencies { implementation files(velantorProxyCore) }
}
`;
}

const withVelantorAndroid: ConfigPlugin = (config) => {
  config = AndroidConfig.Permissions.withPermissions(config, [...requiredPermissions]);
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.service = nativeServices(application.service ?? []);
    application.receiver = nativeReceivers(application.receiver ?? []);
    useSingleTaskLaunch(AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults));
    return modConfig;
  });
  return withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = linkProxyCore(modConfig.modResults.contents);
    return modConfig;
  });
};

export default withVelantorAndroid;
