import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex } from '@noble/hashes/utils';

/**
 * An incremental SHA-256, fed chunk by chunk as a file streams or is read. Pure JavaScript: the
 * phone's engine has no WebCrypto digest, and a browser's cannot hash a stream.
 */
export function sha256Hasher() {
  const hash = sha256.create();
  return {
    update(bytes: Uint8Array): void {
      hash.update(bytes);
    },
    hex(): string {
      return bytesToHex(hash.digest());
    },
  };
}
