import { readFiniteNumber, readText, type JsonObject } from '../../core/json';
import { serviceWebAddress, telegramShareAddress } from '../../core/settings';

export interface SharingCode {
  /** The invitation code as text; absent when the answer carried none. */
  code?: string;
  joinUrl: string;
  /** Whole seconds the code stays valid. */
  lifetimeSeconds: number;
}

const defaultLifetimeSeconds = 900;

/** Reads a generated code. A lifetime of a wrong type, or one no countdown can count (1e400 reads as Infinity), fails the way a failed request does. */
export function readSharingCode(answer: JsonObject, webAddress: string = serviceWebAddress): SharingCode {
  const code = readText(answer, 'code');
  const joinUrl = readText(answer, 'join_url') ?? `${webAddress}/join?code=${code ?? ''}`;
  const lifetime = Math.trunc(readFiniteNumber(answer, 'expires_in_seconds') ?? defaultLifetimeSeconds);
  // The counter never shows 0 or less: a code that is already spent is refreshed after one second.
  return { ...(code !== undefined ? { code } : {}), joinUrl, lifetimeSeconds: Math.max(1, lifetime) };
}

/** "45с" below a minute, else minutes and two-digit seconds ("15:00", "1:01"). */
export function formattedTimer(seconds: number): string {
  if (seconds < 60) return `${seconds}с`;
  const rest = seconds % 60;
  return `${Math.floor(seconds / 60)}:${rest < 10 ? '0' : ''}${rest}`;
}

export const shareText = 'Подключайся к Velantor VPN';

/** Telegram's share address for a join link. */
export function telegramShareUrl(joinUrl: string | undefined): string {
  return `${telegramShareAddress}?url=${encodeURIComponent(joinUrl ?? '')}&text=${encodeURIComponent(shareText)}`;
}
