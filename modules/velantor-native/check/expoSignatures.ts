import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const expoSources = join(require.resolve('expo-modules-core/package.json'), '..', 'android/src');

/** Whitespace, line breaks and trailing commas differ between a one-line copy and the original. */
const normalize = (text: string) =>
  text
    .replace(/\s+/g, ' ')
    .replace(/\s*([(),<>:{}=])\s*/g, '$1')
    .replace(/,\)/g, ')');

// The copies' own bodies: only the signature before them is compared.
const stubBody = /\s*(=\s*stub\(\)|\{\s*stub\(\)\s*\})\s*$/;

/**
 * Each line of the copied Expo Modules API must stand, as written, in the file of
 * expo-modules-core it names (`// from: path`), so the check compiles against Expo's real
 * signatures, and an Expo update that changes one of them shows here. Answers the lines that do not.
 */
export function expoSignatureDrift(copies: string): string[] {
  const drift: string[] = [];
  const files = readdirSync(copies, { recursive: true, encoding: 'utf8' }).filter((file) => /\.(kt|java)$/.test(file));
  for (const file of files) {
    const text = readFileSync(join(copies, file), 'utf8');
    const from = /^\/\/ from: (\S+)/.exec(text)?.[1];
    if (!from) continue;
    const original = normalize(readFileSync(join(expoSources, from), 'utf8'));
    text.split('\n').forEach((line, index) => {
      const trimmed = line.trim();
      if (!trimmed || /^(\/\/|package |import |@file:|[{}()]+$)/.test(trimmed)) return;
      const signature = normalize(trimmed.replace(stubBody, ''));
      if (!original.includes(signature)) drift.push(`${file}:${index + 1}: not in expo-modules-core ${from}: ${trimmed}`);
    });
  }
  return drift;
}
