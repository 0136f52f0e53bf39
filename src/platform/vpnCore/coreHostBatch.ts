import { noCoreHostMessage, type CoreHostAccess } from './coreHostAccess';
import { CoreHostClient } from './coreHostClient';

interface Pending<Item, Result> {
  item: Item;
  resolve(result: Result): void;
  reject(error: Error): void;
}

/**
 * Calls asked for in the same moment go out to the core host as one request, and their results
 * stream back one line `{ i, ... }` each as every call finishes. A browser holds only six
 * connections per host: a request per call would queue all but a few behind the others.
 */
export function createCoreHostBatch<Item, Result>(options: {
  access: () => CoreHostAccess | undefined;
  path: string;
  body: (items: Item[]) => unknown;
  /** What a line says of its call: the result, or why the call failed. */
  read: (line: Record<string, unknown>) => Result | Error;
}): (item: Item) => Promise<Result> {
  let batch: Pending<Item, Result>[] = [];

  const send = async (calls: Pending<Item, Result>[]) => {
    const reached = options.access();
    if (!reached) throw new Error(noCoreHostMessage);
    await new CoreHostClient(reached).readLines(
      options.path,
      (value) => {
        const line = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
        const call = typeof line.i === 'number' ? calls[line.i] : undefined;
        if (!call) return;
        const result = options.read(line);
        if (result instanceof Error) call.reject(result);
        else call.resolve(result);
      },
      { body: options.body(calls.map((call) => call.item)) },
    );
  };

  const flush = () => {
    const calls = batch;
    batch = [];
    send(calls)
      .catch((error: unknown) => error)
      .then((error) => {
        // Whatever the host never answered failed (settling twice is a no-op).
        const failure = error instanceof Error ? error : new Error('no answer from the core host');
        calls.forEach((call) => call.reject(failure));
      });
  };

  return (item) =>
    new Promise<Result>((resolve, reject) => {
      if (batch.length === 0) setTimeout(flush, 0);
      batch.push({ item, resolve, reject });
    });
}
