import { clipboard } from './clipboard';
import type { Clipboard } from './clipboard/types';
import { downloads } from './download';
import type { FileDownloads } from './download/types';
import { fileOpener } from './fileOpener';
import type { FileOpener } from './fileOpener/types';
import { haptics } from './haptics';
import type { Haptics } from './haptics/types';
import { http } from './http';
import type { HttpClient } from './http/types';
import { packageInfo } from './packageInfo';
import type { PackageInfo } from './packageInfo/types';
import { preferences } from './preferences';
import type { Preferences } from './preferences/types';
import { shell } from './shell';
import type { NativeShell } from './shell/types';
import { tcpProbe } from './tcpProbe';
import { tempDirectory } from './tempDirectory';
import type { TempDirectory } from './tempDirectory/types';
import type { TcpProbe } from './tcpProbe/types';
import { tokenStore } from './token';
import type { TokenStore } from './token/types';
import { urlLauncher } from './urlLauncher';
import type { UrlLauncher } from './urlLauncher/types';
import { vpnCoreFactory } from './vpnCore';
import type { VpnCoreFactory } from './vpnCore/types';

/** Every platform facility the app uses, handed down from the root so tests can swap in fakes. */
export interface PlatformServices {
  preferences: Preferences;
  tokenStore: TokenStore;
  http: HttpClient;
  shell: NativeShell;
  urlLauncher: UrlLauncher;
  haptics: Haptics;
  vpnCoreFactory: VpnCoreFactory;
  tcpProbe: TcpProbe;
  clipboard: Clipboard;
  packageInfo: PackageInfo;
  tempDirectory: TempDirectory;
  downloads: FileDownloads;
  fileOpener: FileOpener;
}

/** The real implementations for this build (Metro picks the .native or .web file of each). */
export function defaultPlatformServices(): PlatformServices {
  return {
    preferences,
    tokenStore,
    http,
    shell,
    urlLauncher,
    haptics,
    vpnCoreFactory,
    tcpProbe,
    clipboard,
    packageInfo,
    tempDirectory,
    downloads,
    fileOpener,
  };
}
