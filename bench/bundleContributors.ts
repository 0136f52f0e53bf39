// What the exported JS is made of, read from its source map: bytes per package (node_modules)
// or per app folder (src/core, src/screens, ...), largest first.
import { readFileSync } from 'node:fs';
import { explore, NO_SOURCE_KEY, UNMAPPED_KEY } from 'source-map-explorer';

export interface Contributor {
  name: string;
  bytes: number;
}

/** The package a bundled source belongs to, or the app folder (two levels) for our own files. */
export function contributorOf(source: string): string {
  // Metro's module wrappers and its runtime have no source of their own.
  if (source === UNMAPPED_KEY || source === NO_SOURCE_KEY) return 'bundler runtime and module wrappers';
  const normalised = source.replace(/\\/g, '/');
  // A package nested in another's node_modules counts as itself.
  const packages = [...normalised.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)];
  const innermost = packages[packages.length - 1];
  if (innermost) return innermost[1]!;
  const parts = normalised.replace(/^\/+/, '').split('/');
  return parts.length > 2 ? parts.slice(0, 2).join('/') : parts.join('/');
}

export function groupContributors(files: Record<string, { size: number }>): Contributor[] {
  const totals = new Map<string, number>();
  for (const [source, { size }] of Object.entries(files)) {
    const name = contributorOf(source);
    totals.set(name, (totals.get(name) ?? 0) + size);
  }
  return [...totals].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}

/** Contributors of one bundle, given the JS file and its map beside it (`file.map`). */
export async function bundleContributors(jsFile: string): Promise<Contributor[]> {
  const result = await explore(
    { code: readFileSync(jsFile), map: readFileSync(`${jsFile}.map`) },
    // Metro's maps end each line with an open-ended mapping, which the border check refuses.
    { noRoot: true, excludeSourceMapComment: true, noBorderChecks: true },
  );
  const bundle = result.bundles[0];
  if (!bundle) throw new Error(`no source map could be read for ${jsFile}: ${result.errors.map((e) => e.message).join('; ')}`);
  return groupContributors(bundle.files);
}
