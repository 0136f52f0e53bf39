import type { Preferences } from '../../src/platform/preferences/types';

/**
 * In-memory preference store with the real store's read rule: a value of another type reads as
 * absent. `failWith` makes every later call reject, as an unavailable store does.
 */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, unknown>();
  readonly writes: { key: string; value: unknown }[] = [];
  private failure: Error | null = null;

  constructor(initial: Record<string, unknown> = {}) {
    Object.entries(initial).forEach(([key, value]) => this.values.set(key, value));
  }

  failWith(error: Error | null): this {
    this.failure = error;
    return this;
  }

  getString = async (key: string) => this.typed(key, (v): v is string => typeof v === 'string');
  getBool = async (key: string) => this.typed(key, (v): v is boolean => typeof v === 'boolean');
  getStringList = async (key: string) =>
    this.typed(key, (v): v is string[] => Array.isArray(v) && v.every((item) => typeof item === 'string'));

  setString = async (key: string, value: string) => this.write(key, value);
  setBool = async (key: string, value: boolean) => this.write(key, value);
  setStringList = async (key: string, value: readonly string[]) => this.write(key, [...value]);

  remove = async (key: string) => {
    this.check();
    this.values.delete(key);
  };

  private typed<T>(key: string, is: (value: unknown) => value is T): T | undefined {
    this.check();
    const value = this.values.get(key);
    return is(value) ? value : undefined;
  }

  private write(key: string, value: unknown): void {
    this.check();
    this.values.set(key, value);
    this.writes.push({ key, value });
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }
}
