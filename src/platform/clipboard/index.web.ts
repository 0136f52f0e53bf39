import type { Clipboard } from './types';

// The async clipboard needs a secure context (https or loopback) and a user gesture; every copy
// in the app follows a tap, so that holds.
export const clipboard = {
  async setText(text: string): Promise<void> {
    const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!api) throw new Error('clipboard unavailable');
    await api.writeText(text);
  },
} satisfies Clipboard;
