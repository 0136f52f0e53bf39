import { readBoolean, readInteger, readString, type JsonObject } from '../json';

export const defaultChangelog = [
  '• Улучшена стабильность соединения',
  '• Полная синхронизация обхода российских сайтов',
  '• Поддержка Windows Core & WinTun',
].join('\n');

/** The newest version as the backend announces it. */
export interface AnnouncedVersion {
  versionCode: number;
  latestVersion: string;
  /** '' when the backend gave an empty link: nothing is offered then. */
  link: string;
  isMandatory: boolean;
  changelog: string;
  /** SHA-256 of the APK, when the backend states it. */
  sha256?: string;
}

/** The installed build number; 1 when the system's text is not a decimal integer. */
export function parseBuildNumber(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 1;
}

/** A backslash and "n", then "/n", each become a line feed. */
export function normaliseChangelog(text: string): string {
  return text.split('\\n').join('\n').split('/n').join('\n');
}

const linkKeys = ['download_url', 'installer_url', 'apk_url'] as const;

// The first link present and not null wins, an empty one included: it stops the search.
function firstLink(answer: JsonObject): string {
  for (const key of linkKeys) {
    const link = readString(answer, key);
    if (link !== undefined) return link;
  }
  return '';
}

/**
 * The version answer's fields, or undefined when the answer is empty or not a success. A field
 * of another type than its own raises (the check logs it and shows nothing).
 */
export function readVersionAnswer(answer: JsonObject): AnnouncedVersion | undefined {
  if (answer.success !== true) return undefined;
  const sha256 = readString(answer, 'sha256');
  return {
    versionCode: readInteger(answer, 'version_code', 101),
    latestVersion: readString(answer, 'latest_version', '1.0.1').trim(),
    link: firstLink(answer),
    isMandatory: readBoolean(answer, 'is_mandatory', false),
    changelog: normaliseChangelog(readString(answer, 'changelog', defaultChangelog)),
    ...(sha256 !== undefined ? { sha256 } : {}),
  };
}
