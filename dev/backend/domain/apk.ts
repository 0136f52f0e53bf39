import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';

/**
 * Stand-in update file: deterministic bytes of the stated size, made as they are sent so a
 * large size costs no memory. It starts like a ZIP, as an APK does, and is nothing else.
 */
export function apkStream(size: number): Readable {
  let sent = 0;
  let state = 0x2545f491;
  const chunkSize = 64 * 1024;
  return new Readable({
    read() {
      if (sent >= size) {
        this.push(null);
        return;
      }
      const length = Math.min(chunkSize, size - sent);
      const chunk = Buffer.alloc(length);
      for (let i = 0; i < length; i += 1) {
        // xorshift32: cheap, repeatable filler.
        state ^= state << 13;
        state ^= state >>> 17;
        state ^= state << 5;
        chunk[i] = state & 0xff;
      }
      if (sent === 0) Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(chunk, 0, 0, Math.min(4, length));
      sent += length;
      this.push(chunk);
    },
  });
}

export function apkFileName(versionName: string): string {
  return `velantor-${versionName}.apk`;
}

const digests = new Map<number, Promise<string>>();

/** SHA-256 (hex) of the stand-in file of this size, as the version answer states it. Made once per size. */
export function apkSha256(size: number): Promise<string> {
  let digest = digests.get(size);
  if (!digest) {
    digest = (async () => {
      const hash = createHash('sha256');
      for await (const chunk of apkStream(size)) hash.update(chunk as Buffer);
      return hash.digest('hex');
    })();
    digests.set(size, digest);
  }
  return digest;
}
