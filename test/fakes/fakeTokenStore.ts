import type { TokenStore } from '../../src/platform/token/types';

export class FakeTokenStore implements TokenStore {
  readonly writes: string[] = [];
  private failure: Error | null = null;

  constructor(public token: string | undefined = undefined) {}

  failWith(error: Error | null): this {
    this.failure = error;
    return this;
  }

  readToken = async () => {
    if (this.failure) throw this.failure;
    return this.token;
  };

  writeToken = async (token: string) => {
    if (this.failure) throw this.failure;
    this.token = token;
    this.writes.push(token);
  };
}
