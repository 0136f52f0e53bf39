// What an export ships besides its code: every file under its assets/ folder, by name and size.
// The web export names its files `Name.hash.ext`; the Android export names them by hash alone,
// and its asset map (`--dump-assetmap`) says which asset each hash is.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export interface ExportedAsset {
  /** The asset's own name, e.g. `MaterialIcons.ttf` or `back-icon@2x.png`. */
  name: string;
  bytes: number;
}

interface AssetMapEntry {
  name: string;
  type: string;
  scales: number[];
  fileHashes: string[];
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Asset names by file hash, from the export's asset map (absent from a web export). */
export function namesByHash(assetMap: Record<string, AssetMapEntry>): Map<string, string> {
  const names = new Map<string, string>();
  for (const asset of Object.values(assetMap)) {
    asset.fileHashes.forEach((hash, index) => {
      const scale = asset.scales[index] ?? 1;
      names.set(hash, `${asset.name}${scale === 1 ? '' : `@${scale}x`}.${asset.type}`);
    });
  }
  return names;
}

/** `Name.0123abcd….ext` (or `Name.hash@2x.ext`) without its content hash. */
export function withoutHash(fileName: string): string {
  return fileName.replace(/\.[0-9a-f]{32}(?=(@\d+(\.\d+)?x)?\.[^.]+$)/, '');
}

export function exportedAssets(exportDir: string): ExportedAsset[] {
  const assetsDir = path.join(exportDir, 'assets');
  if (!existsSync(assetsDir)) return [];
  const mapFile = path.join(exportDir, 'assetmap.json');
  const names = existsSync(mapFile) ? namesByHash(JSON.parse(readFileSync(mapFile, 'utf8'))) : new Map<string, string>();
  return filesUnder(assetsDir)
    .map((file) => {
      const base = path.basename(file);
      return { name: names.get(base) ?? withoutHash(base), bytes: statSync(file).size };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

export const isFont = (asset: ExportedAsset) => /\.(ttf|otf|woff2?)$/i.test(asset.name);
