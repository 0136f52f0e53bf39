/** What the opener reports: "done" once the installer (or the browser) has the file. */
export interface OpenResult {
  type: string;
  message: string;
}

/** Hands a downloaded APK to the system's package installer. */
export interface FileOpener {
  /** Rejects when nothing could be opened. */
  openApk(path: string): Promise<OpenResult>;
}
