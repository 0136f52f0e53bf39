import * as Application from 'expo-application';
import type { PackageInfo, PackageVersion } from './types';

export const packageInfo = {
  async read(): Promise<PackageVersion> {
    const versionName = Application.nativeApplicationVersion;
    const buildNumber = Application.nativeBuildVersion;
    if (!versionName || !buildNumber) throw new Error('package version unavailable');
    return { versionName, buildNumber };
  },
} satisfies PackageInfo;
