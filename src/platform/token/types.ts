/**
 * The access token (`sub_token`). The rest of the app reads and writes it only through this pair,
 * so where it lives (the secure store on Android) is decided in one place.
 */
export interface TokenStore {
  readToken(): Promise<string | undefined>;
  writeToken(token: string): Promise<void>;
}
