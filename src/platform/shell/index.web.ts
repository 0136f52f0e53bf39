import { preferences } from '../preferences';
import { createDevShell } from './devShell';
import { devTileBoard } from './devTileBoard';
import type { NativeShell } from './types';

export const shell = createDevShell({
  preferences,
  board: devTileBoard,
  locationSearch: () => globalThis.location?.search ?? '',
  // getRandomValues, unlike randomUUID, also works when the page is served over plain http.
  randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
}) satisfies NativeShell;
