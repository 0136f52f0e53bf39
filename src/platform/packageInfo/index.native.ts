import * as Application from 'expo-application';
import type { PackageInfo, PackageVersion } from './types';

// The system can leave either value out; an empty one is passed on as such, so the update check
// still reads a build number it cannot parse as 1.
export const packageInfo = {
  async read(): Promise<PackageVersion> {
    return { versionName: Application.nativeApplicationVersion ?? '', buildNumber: Application.nativeBuildVersion ?? '' };
  },
} satisfies PackageInfo;
