/** Where the update file is written. */
export interface TempDirectory {
  /** The app's own temporary (cache) directory; rejects when the platform has no answer. */
  platformTemporaryDirectory(): Promise<string>;
  /** The system's temporary directory, the fallback when the first query fails. */
  systemTemporaryDirectory(): string;
}
