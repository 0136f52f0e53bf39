import { createFetchHttpClient } from './fetchHttpClient';
import type { HttpClient } from './types';

export const http = createFetchHttpClient() satisfies HttpClient;
