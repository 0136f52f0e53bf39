import { debugLog } from '../../platform/debugLog';
import type { Preferences } from '../../platform/preferences/types';
import type { NativeShell } from '../../platform/shell/types';
import type { TokenStore } from '../../platform/token/types';
import { deriveHardwareId } from './hardwareId';
import { statusActivatingTrial, statusConnectionFailed, statusNoToken } from './statusTexts';

export const hardwareIdKey = 'device_hwid';

export type StartupDestination = { screen: 'Home'; hwid: string; token: string } | { screen: 'ReviewMode' };

/** The two backend calls start-up makes; AppApiClient provides them. */
export interface StartupApi {
  registerGuest(hardwareId: string): Promise<Record<string, unknown>>;
  checkAppVersion(options?: { platform?: string }): Promise<Record<string, unknown>>;
}

export interface BootstrapServices {
  preferences: Preferences;
  tokenStore: TokenStore;
  shell: NativeShell;
  api: StartupApi;
  now: () => number;
  /** False once the start-up screen is gone: nothing is shown or navigated after that. */
  isShown: () => boolean;
  /** Replaces the start-up screen, so Back never returns to it. */
  navigate: (destination: StartupDestination) => void;
  setStatus: (text: string) => void;
  log?: (tag: string, error: unknown) => void;
}

/** Establishes the hardware id and the token, asks about review mode, then hands over. */
export async function runBootstrap(services: BootstrapServices): Promise<void> {
  const { isShown, setStatus, log = debugLog } = services;
  try {
    const hwid = await establishHardwareId(services);
    const token = await establishToken(services, hwid);
    if (await enteredReviewMode(services, log)) return;
    if (token && isShown()) {
      services.navigate({ screen: 'Home', hwid, token });
    } else if (isShown()) {
      setStatus(statusNoToken);
    }
  } catch (error) {
    log('Bootstrap Error', error);
    if (isShown()) setStatus(statusConnectionFailed);
  }
}

async function establishHardwareId({ preferences, shell, now }: BootstrapServices): Promise<string> {
  const stored = await preferences.getString(hardwareIdKey);
  if (stored) return stored;
  const hwid = await deriveHardwareId(shell, now);
  await preferences.setString(hardwareIdKey, hwid);
  return hwid;
}

async function establishToken(services: BootstrapServices, hwid: string): Promise<string | undefined> {
  const stored = await services.tokenStore.readToken();
  if (stored) return stored;
  if (services.isShown()) services.setStatus(statusActivatingTrial);
  const answer = await services.api.registerGuest(hwid);
  const token = answer.token;
  // A JSON null reads the same as a missing member.
  if (token === undefined || token === null) return undefined;
  // Name only the type: the value itself may be a credential.
  if (typeof token !== 'string') throw new TypeError(`Ответ регистрации: token не строка (${jsonTypeName(token)})`);
  await services.tokenStore.writeToken(token);
  return token;
}

/**
 * Only the boolean true counts. A failing question, or a failing hand-over to the review
 * screen, is logged and read as "no", so start-up goes on to the home screen.
 */
async function enteredReviewMode(services: BootstrapServices, log: (tag: string, error: unknown) => void) {
  try {
    const version = await services.api.checkAppVersion({ platform: 'android' });
    if (version.is_review_mode !== true || !services.isShown()) return false;
    services.navigate({ screen: 'ReviewMode' });
    return true;
  } catch (error) {
    log('Review Mode Check', error);
    return false;
  }
}

function jsonTypeName(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  return typeof value;
}
