import { appBuildNumber, appVersionName } from '../../base/settings';
import type { PackageInfo, PackageVersion } from './types';

// A web build has no installed package: it reports the version it was built as.
export const packageInfo = {
  async read(): Promise<PackageVersion> {
    return { versionName: appVersionName, buildNumber: String(appBuildNumber) };
  },
} satisfies PackageInfo;
