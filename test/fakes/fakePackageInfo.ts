import type { PackageInfo, PackageVersion } from '../../src/platform/packageInfo/types';

/** Answers `version`, or rejects when it is an Error. */
export class FakePackageInfo implements PackageInfo {
  constructor(public version: PackageVersion | Error = { versionName: '1.6.4', buildNumber: '164' }) {}

  async read(): Promise<PackageVersion> {
    if (this.version instanceof Error) throw this.version;
    return this.version;
  }
}
