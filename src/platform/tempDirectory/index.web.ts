import { webUpdateDirectory } from '../download/webFileStore';
import type { TempDirectory } from './types';

// A browser has no file system: update files live in memory under this name until handed over.
export const tempDirectory = {
  async platformTemporaryDirectory(): Promise<string> {
    return webUpdateDirectory;
  },
  systemTemporaryDirectory(): string {
    return webUpdateDirectory;
  },
} satisfies TempDirectory;
