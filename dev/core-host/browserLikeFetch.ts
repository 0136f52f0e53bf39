/**
 * Node's fetch with a browser's limit of connections per host (six over HTTP/1.1): a request
 * beyond it waits until an earlier response has been read to its end (or has failed). Lets tests
 * and benchmarks of the web build's core-host traffic meet the queueing a page meets.
 */
export function browserLikeFetch(connectionsPerHost = 6, base: typeof fetch = fetch): { fetch: typeof fetch; requests: () => string[] } {
  const free = new Map<string, number>();
  const waiting = new Map<string, (() => void)[]>();
  const requests: string[] = [];

  const acquire = async (host: string) => {
    const left = free.get(host) ?? connectionsPerHost;
    if (left > 0) {
      free.set(host, left - 1);
      return;
    }
    await new Promise<void>((resolve) => waiting.set(host, [...(waiting.get(host) ?? []), resolve]));
  };
  const release = (host: string) => {
    const next = waiting.get(host)?.shift();
    if (next) next();
    else free.set(host, (free.get(host) ?? 0) + 1);
  };

  const limited: typeof fetch = async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    await acquire(url.host);
    requests.push(`${init?.method ?? 'GET'} ${url.pathname}`);
    let response: Response;
    try {
      response = await base(input, init);
    } catch (error) {
      release(url.host);
      throw error;
    }
    if (!response.body) {
      release(url.host);
      return response;
    }
    // The connection is the page's until the body is read through, cancelled or broken.
    const reader = response.body.getReader();
    let held = true;
    const done = () => {
      if (held) release(url.host);
      held = false;
    };
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        try {
          const { done: ended, value } = await reader.read();
          if (ended) {
            done();
            controller.close();
          } else controller.enqueue(value);
        } catch (error) {
          done();
          controller.error(error);
        }
      },
      cancel(reason) {
        done();
        return reader.cancel(reason);
      },
    });
    return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
  };
  return { fetch: limited, requests: () => [...requests] };
}
