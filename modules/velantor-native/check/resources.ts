/*
 * Builds the Java source of a module's `R` class from its resource folders. The package comes from
 * the namespace in `build.gradle`; names are collected by type, from file names or, in `values`
 * folders, from the XML entries, and then printed as nested classes.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const valueTypes = ['string', 'color', 'dimen', 'bool', 'integer', 'array', 'style', 'plurals'];

/** The module's `R` as the Android build makes it from `res/`: one int per resource, by type. */
export function writeRClass(moduleAndroid: string, outDir: string): string {
  const gradle = readFileSync(join(moduleAndroid, 'build.gradle'), 'utf8');
  const namespace = /namespace\s+['"]([\w.]+)['"]/.exec(gradle)?.[1];
  if (!namespace) throw new Error(`no namespace in ${join(moduleAndroid, 'build.gradle')}`);
  const res = join(moduleAndroid, 'src/main/res');
  const byType = new Map<string, Set<string>>();
  // The set merges variants: a color in both `values` and `values-night` gives one field, where
  // two would not compile.
  const add = (type: string, name: string) => byType.set(type, (byType.get(type) ?? new Set()).add(name));
  for (const folder of existsSync(res) ? readdirSync(res) : []) {
    // Cuts the qualifiers off: `drawable-hdpi` counts as `drawable`.
    const type = folder.split('-')[0]!;
    for (const file of readdirSync(join(res, folder))) {
      if (type !== 'values') {
        // Cuts from the first dot, so `icon.9.png` becomes `icon`.
        add(type, file.replace(/\..*$/, ''));
        continue;
      }
      const text = readFileSync(join(res, folder, file), 'utf8');
      for (const match of text.matchAll(/<(\w+)\s+name="(\w+)"/g)) {
        const kind = match[1] === 'string-array' ? 'array' : match[1]!;
        if (valueTypes.includes(kind)) add(kind, match[2]!);
      }
    }
  }
  const classes = [...byType].map(
    ([type, names]) => `  public static final class ${type} {\n${[...names].map((name) => `    public static int ${name};`).join('\n')}\n  }`,
  );
  const dir = join(outDir, ...namespace.split('.'));
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'R.java'), `package ${namespace};\n\npublic final class R {\n${classes.join('\n')}\n}\n`);
  return outDir;
}
