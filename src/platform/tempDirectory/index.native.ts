import { Paths } from 'expo-file-system';
import { cacheDirectory } from 'expo-file-system/legacy';
import type { TempDirectory } from './types';

// Paths give "file:///…/cache/" with a trailing slash; callers add "/name".
const withoutTrailingSlash = (uri: string): string => uri.replace(/\/+$/, '');

export const tempDirectory = {
  async platformTemporaryDirectory(): Promise<string> {
    // Typed from the web declarations, where a Directory has no uri.
    return withoutTrailingSlash((Paths.cache as unknown as { uri: string }).uri);
  },
  systemTemporaryDirectory(): string {
    if (!cacheDirectory) throw new Error('Временная папка недоступна');
    return withoutTrailingSlash(cacheDirectory);
  },
} satisfies TempDirectory;
