import type { TempDirectory } from '../../src/platform/tempDirectory/types';

/** `platform` as an Error makes the first query fail, so the system's directory is used. */
export class FakeTempDirectory implements TempDirectory {
  constructor(
    public platform: string | Error = '/data/user/0/app.velantor/cache',
    public system = '/tmp',
  ) {}

  async platformTemporaryDirectory(): Promise<string> {
    if (this.platform instanceof Error) throw this.platform;
    return this.platform;
  }

  systemTemporaryDirectory(): string {
    return this.system;
  }
}
