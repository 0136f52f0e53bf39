/**
 * The key-value preference store. Values read back are type-checked: a stored value of another
 * type than asked for reads as absent (undefined), so a malformed store never crashes a reader.
 * Every call may reject when the store itself is unavailable.
 */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  getStringList(key: string): Promise<string[] | undefined>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}
