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
  /** SHA-256 of the APK in lower-case hex, when the backend states one. */
  sha256?: string;
  /** Why a `sha256` the backend sent counts as not announced: it is no SHA-256 digest. */
  ignoredSha256?: string;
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

const sha256Digest = /^[0-9a-f]{64}$/;

/**
 * The announced digest, or why the `sha256` sent is none. Anything but 64 hex digits counts as
 * not announced: an empty or broken value would fail every download as damaged, and one of
 * another type would stop the whole check, so the offer would never show.
 */
function announcedSha256(answer: JsonObject): Pick<AnnouncedVersion, 'sha256' | 'ignoredSha256'> {
  const value = answer.sha256;
  if (value === undefined || value === null) return {};
  const digest = typeof value === 'string' ? value.trim().toLowerCase() : undefined;
  if (digest !== undefined && sha256Digest.test(digest)) return { sha256: digest };
  const shown = typeof value === 'string' ? JSON.stringify(value.slice(0, 80)) : `a value of type ${Array.isArray(value) ? 'array' : typeof value}`;
  return { ignoredSha256: `sha256 is not 64 hex digits (${shown}): the download goes unchecked` };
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
  return {
    versionCode: readInteger(answer, 'version_code', 101),
    latestVersion: readString(answer, 'latest_version', '1.0.1').trim(),
    link: firstLink(answer),
    isMandatory: readBoolean(answer, 'is_mandatory', false),
    changelog: normaliseChangelog(readString(answer, 'changelog', defaultChangelog)),
    ...announcedSha256(answer),
  };
}
