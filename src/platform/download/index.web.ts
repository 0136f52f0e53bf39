import { createStreamedDownloads } from './streamedDownloads';
import type { FileDownloads } from './types';

export const downloads = createStreamedDownloads() satisfies FileDownloads;
