/** The installed package's version, as the system reports it. */
export interface PackageVersion {
  versionName: string;
  /** The build number as text ("164"), the way the system reports it. */
  buildNumber: string;
}

export interface PackageInfo {
  /** A value the system does not report is empty; rejects only when the query itself fails. */
  read(): Promise<PackageVersion>;
}
