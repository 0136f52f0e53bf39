/** The installed package's version, as the system reports it. */
export interface PackageVersion {
  versionName: string;
  /** The build number as text ("164"), the way the system reports it. */
  buildNumber: string;
}

export interface PackageInfo {
  /** Rejects when the system has no answer. */
  read(): Promise<PackageVersion>;
}
