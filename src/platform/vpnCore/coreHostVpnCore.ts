import { parseShareLink } from '../../models/shareLinkParser';
import { noCoreHostMessage, type CoreHostAccess } from './coreHostAccess';
import { createCoreHostBatch } from './coreHostBatch';
import { CoreHostClient, type JsonAnswer } from './coreHostClient';
import type { CoreStatusListener, VpnCore } from './types';

const reconnectDelayMs = 2000;

/**
 * How long the host may take to answer a start or a stop. Its own work is bounded well below
 * (the core listening, the node's server answering, an old core killed); past this it hangs.
 */
export interface CoreHostCommandLimits {
  startMs: number;
  stopMs: number;
}
export const coreHostCommandLimits: CoreHostCommandLimits = { startMs: 15_000, stopMs: 10_000 };

/** How long a command's answer waits for the reports sent before it to arrive on the stream. */
const reportCatchUpMs = 3000;

interface Waiter {
  seq: number;
  done(): void;
}

/**
 * The VPN core of the web build: the development core host runs the real core. There is no
 * whole-device VPN in a browser; the core's own local inbounds are the tunnel. Reports come on a
 * streamed response; each command's answer names the last report sent before it, and the command
 * settles only once that report has been delivered, so reports and results arrive in the order the
 * host produced them.
 */
export function createCoreHostVpnCore(
  access: CoreHostAccess | undefined,
  onStatus: CoreStatusListener,
  limits: CoreHostCommandLimits = coreHostCommandLimits,
): VpnCore {
  const client = access ? new CoreHostClient(access) : undefined;
  let released = false;
  let stream: AbortController | undefined;
  let lastSeq = 0;
  let waiters: Waiter[] = [];
  /** Ends the pause before the stream is opened again, so a released handle leaves no timer behind. */
  let endPause: (() => void) | undefined;

  const deliver = (value: unknown) => {
    const { seq, state, remark } = (value ?? {}) as { seq?: unknown; state?: unknown; remark?: unknown };
    if (typeof seq !== 'number' || typeof state !== 'string') return;
    lastSeq = Math.max(lastSeq, seq);
    // The remark names a tunnel the page may not have started itself (the system's, another page's).
    if (!released) onStatus(state, typeof remark === 'string' ? remark : undefined);
    const due = waiters.filter((waiter) => waiter.seq <= lastSeq);
    waiters = waiters.filter((waiter) => waiter.seq > lastSeq);
    due.forEach((waiter) => waiter.done());
  };

  const reportsUpTo = (seq: unknown): Promise<void> =>
    typeof seq !== 'number' || seq <= lastSeq || released
      ? Promise.resolve()
      : new Promise((resolve) => {
          const timer = setTimeout(resolve, reportCatchUpMs);
          waiters.push({
            seq,
            done: () => {
              clearTimeout(timer);
              resolve();
            },
          });
        });

  /** Keeps one status stream open until released; resolves or rejects with the first attempt. */
  const follow = (linked: CoreHostClient) =>
    new Promise<void>((resolveFirst, rejectFirst) => {
      let first = true;
      const settleFirst = (settle: () => void) => {
        if (!first) return;
        first = false;
        settle();
      };
      const run = async () => {
        while (!released) {
          stream = new AbortController();
          try {
            await linked.readLines(
              '/status',
              (value) => {
                settleFirst(resolveFirst);
                deliver(value);
              },
              { signal: stream.signal },
            );
          } catch (error) {
            settleFirst(() => rejectFirst(error));
          }
          if (released) return;
          await new Promise<void>((resolve) => {
            const timer = setTimeout(resolve, reconnectDelayMs);
            endPause = () => {
              clearTimeout(timer);
              resolve();
            };
          });
        }
      };
      void run();
    });

  // Delay tests of one moment go to the host together; it runs each within its own limit.
  const delay = createCoreHostBatch<{ config: string; timeoutMs: number }, number>({
    access: () => access,
    path: '/core/delays',
    body: (tests) => ({ tests }),
    read: ({ delayMs }) => (typeof delayMs === 'number' ? delayMs : new Error('no delay in the answer')),
  });

  const linked = (): CoreHostClient => {
    if (!client) throw new Error(noCoreHostMessage);
    return client;
  };

  return {
    async initialize() {
      await follow(linked());
    },
    // A browser has no system VPN permission to ask for.
    requestPermission: async () => true,
    async start(config, remark) {
      const host = linked();
      let answer: JsonAnswer;
      try {
        answer = await host.postJson('/core/start', { config, remark }, { timeoutMs: limits.startMs });
      } catch (error) {
        // A failed start leaves nothing running: should the host still bring the core up, it
        // stops it again right after (its commands run in order).
        host.postJson('/core/stop', {}, { timeoutMs: limits.stopMs }).catch(() => undefined);
        throw error;
      }
      await reportsUpTo(answer.body.seq);
      if (!answer.ok) {
        const message = typeof answer.body.error === 'string' ? answer.body.error : `ответ ${answer.status}`;
        throw new Error(message);
      }
    },
    async stop() {
      const answer = await linked().postJson('/core/stop', {}, { timeoutMs: limits.stopMs });
      await reportsUpTo(answer.body.seq);
      if (!answer.ok) throw new Error(`ответ ${answer.status}`);
    },
    parseShareLink: async (link) => parseShareLink(link),
    measureDelay: (config, timeoutMs) => delay({ config, timeoutMs }),
    release() {
      released = true;
      stream?.abort();
      endPause?.();
      waiters.splice(0).forEach((waiter) => waiter.done());
    },
  };
}
