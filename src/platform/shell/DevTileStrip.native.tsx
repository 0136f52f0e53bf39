// On the phone the real quick-settings tile exists; the development strip is a browser-only tool.
export function DevTileStrip(_props: { board?: unknown }) {
  return null;
}
