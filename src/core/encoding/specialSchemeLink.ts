/** What the runtime's URL gives of a link of a special scheme, laid out as the reader lays out others. */
export interface SpecialLinkParts {
  /** The serialized path, query and fragment. */
  text: string;
  scheme: string;
  hostname: string;
  port: number | undefined;
  rawUserInfo: string | undefined;
}

/**
 * A link of a special scheme (http and the like), which share links never are, read by the
 * runtime's URL; its serialized query and fragment decode to what the written ones would.
 * undefined when URL throws.
 */
export function partsByUrl(link: string): SpecialLinkParts | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  // An empty query or fragment reads as none in URL; a "#" written says there is one.
  const fragment = url.hash === '' && link.indexOf('#') >= 0 ? '#' : url.hash;
  return {
    text: url.pathname + url.search + fragment,
    scheme: url.protocol.slice(0, -1),
    hostname: url.hostname,
    port: url.port === '' ? undefined : Number(url.port),
    rawUserInfo: rawUserInfo(link),
  };
}

// URL splits user info at the first ":" and re-encodes it; links want it as written.
function rawUserInfo(link: string): string | undefined {
  const start = link.indexOf('//');
  if (start < 0) return undefined;
  let at = -1;
  for (let end = start + 2; end < link.length; end += 1) {
    const char = link.charCodeAt(end);
    if (char === 0x2f || char === 0x3f || char === 0x23) break; // "/", "?", "#"
    if (char === 0x40) at = end; // "@": the last one ends the user info
  }
  return at < 0 ? undefined : link.slice(start + 2, at);
}
