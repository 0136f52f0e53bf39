import type { PlatformServices } from '../../src/platform/services';
import { FakeClipboard } from './fakeClipboard';
import { FakeDownloads } from './fakeDownloads';
import { FakeFileOpener } from './fakeFileOpener';
import { FakeHaptics } from './fakeHaptics';
import { FakeHttpClient } from './fakeHttpClient';
import { FakePackageInfo } from './fakePackageInfo';
import { FakePreferences } from './fakePreferences';
import { FakeShell } from './fakeShell';
import { FakeTcpProbe } from './fakeTcpProbe';
import { FakeTempDirectory } from './fakeTempDirectory';
import { FakeTokenStore } from './fakeTokenStore';
import { FakeUrlLauncher } from './fakeUrlLauncher';
import { FakeVpnCore } from './fakeVpnCore';

/**
 * A full set of platform services made of fakes, for rendering the app or a screen. Whoever adds
 * a service to PlatformServices adds its fake here, so no test has to list them all.
 */
export function fakePlatformServices() {
  return {
    preferences: new FakePreferences(),
    tokenStore: new FakeTokenStore(),
    http: new FakeHttpClient(),
    shell: new FakeShell(),
    urlLauncher: new FakeUrlLauncher(),
    haptics: new FakeHaptics(),
    // The scripted core behind it is `vpnCoreFactory.core`.
    vpnCoreFactory: new FakeVpnCore().factory,
    tcpProbe: new FakeTcpProbe(),
    clipboard: new FakeClipboard(),
    packageInfo: new FakePackageInfo(),
    tempDirectory: new FakeTempDirectory(),
    downloads: new FakeDownloads(),
    fileOpener: new FakeFileOpener(),
  } satisfies PlatformServices;
}

export type FakePlatformServices = ReturnType<typeof fakePlatformServices>;
