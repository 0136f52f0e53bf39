/**
 * Answers set from the development control for failure journeys: a path that returns a chosen
 * status (and body), optionally after a delay, until cleared. Kept in memory: a restart clears them.
 */
export interface Fault {
  /** Exact path, or a prefix when it ends in "*". Query strings are not part of it. */
  path: string;
  method?: string;
  status: number;
  /** Sent as JSON; ignored when `raw` is given. */
  body?: unknown;
  /** Sent as text/plain, for answers that must not be JSON. */
  raw?: string;
  delayMs?: number;
}

export interface FaultTable {
  set(fault: Fault): void;
  clear(path?: string): void;
  find(method: string, pathname: string): Fault | undefined;
  list(): Fault[];
}

export function createFaultTable(): FaultTable {
  const faults = new Map<string, Fault>();
  const key = (fault: { path: string; method?: string }): string => `${fault.method ?? '*'} ${fault.path}`;
  const covers = (fault: Fault, pathname: string): boolean =>
    fault.path.endsWith('*') ? pathname.startsWith(fault.path.slice(0, -1)) : pathname === fault.path;
  return {
    set: (fault) => void faults.set(key(fault), fault),
    clear(path) {
      if (path === undefined) faults.clear();
      else for (const [k, fault] of faults) if (fault.path === path) faults.delete(k);
    },
    find: (method, pathname) =>
      [...faults.values()].find((fault) => (fault.method === undefined || fault.method === method) && covers(fault, pathname)),
    list: () => [...faults.values()],
  };
}
