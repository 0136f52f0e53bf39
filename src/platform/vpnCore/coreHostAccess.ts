/** How the web build reaches the development core host (`npm start` hands this to the page). */
export interface CoreHostAccess {
  url: string;
  secret: string;
  /** Defaults to the global fetch. */
  fetch?: typeof fetch;
  /** Only for callers outside a browser, which sends its own Origin. */
  origin?: string;
}

export const noCoreHostMessage =
  'Ядро VPN недоступно: веб-сборка открыта без локального сервиса ядра. Запустите её через npm start.';

/** The page's `window.__VELANTOR_DEV__`, when it is there and well formed. */
export function coreHostAccessFromPage(): CoreHostAccess | undefined {
  const config = (globalThis as { __VELANTOR_DEV__?: unknown }).__VELANTOR_DEV__;
  if (typeof config !== 'object' || config === null) return undefined;
  const { coreHostUrl, coreHostSecret } = config as Record<string, unknown>;
  if (typeof coreHostUrl !== 'string' || typeof coreHostSecret !== 'string' || !coreHostUrl || !coreHostSecret) {
    return undefined;
  }
  return { url: coreHostUrl.replace(/\/+$/, ''), secret: coreHostSecret };
}
