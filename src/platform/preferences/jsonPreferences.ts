import type { Preferences } from './types';

/** The slice of AsyncStorage the store needs; its web build sits on localStorage. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Preferences kept as JSON text, so a value carries its own type. Anything that does not parse
 * or is of another type than asked for reads as absent: a stray or hand-edited entry must never
 * crash start-up.
 */
export function createJsonPreferences(backend: KeyValueBackend): Preferences {
  async function read(key: string): Promise<unknown> {
    const raw = await backend.getItem(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }
  const write = (key: string, value: unknown): Promise<void> => backend.setItem(key, JSON.stringify(value));

  return {
    async getString(key) {
      const value = await read(key);
      return typeof value === 'string' ? value : undefined;
    },
    async getBool(key) {
      const value = await read(key);
      return typeof value === 'boolean' ? value : undefined;
    },
    async getStringList(key) {
      const value = await read(key);
      return isStringList(value) ? value : undefined;
    },
    setString: write,
    setBool: write,
    setStringList: (key, value) => write(key, [...value]),
    remove: (key) => backend.removeItem(key),
  };
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}
