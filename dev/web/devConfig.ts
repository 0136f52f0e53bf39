/** What the web build learns about the development stack before its bundle runs. */
export interface WebDevConfig {
  coreHostUrl: string;
  coreHostSecret: string;
}

/**
 * The inline script that hands the config to the page. `<` is escaped so no value can close the
 * script element early; JSON is otherwise valid JavaScript.
 */
export function devConfigScript(config: WebDevConfig): string {
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  return `<script>window.__VELANTOR_DEV__ = ${json};</script>`;
}

/** Puts the script before the first script of the page, so it has run when the bundle starts. */
export function injectIntoHtml(html: string, script: string): string {
  const at = html.search(/<script[\s>]/i);
  if (at >= 0) return html.slice(0, at) + script + html.slice(at);
  const headEnd = html.search(/<\/head>/i);
  if (headEnd >= 0) return html.slice(0, headEnd) + script + html.slice(headEnd);
  return script + html;
}
