/**
 * Checks that addLinkQueries adds a VIEW query for each scheme a manifest lacks and keeps the
 * queries it has; the cast gives the CommonJS plugin a type.
 */
const { addLinkQueries } = require('./withLinkQueries') as {
  addLinkQueries: (manifest: { manifest: Record<string, unknown> }) => { manifest: { queries: unknown[] } };
};

const view = (scheme: string) => ({
  intent: [{ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': scheme } }] }],
});

describe('the manifest’s link queries', () => {
  test('a manifest without queries gets one for Telegram’s scheme and one for web pages', () => {
    expect(addLinkQueries({ manifest: { $: {} } }).manifest.queries).toEqual([view('tg'), view('https')]);
  });

  test('queries already there are kept and not repeated', () => {
    const other = { package: [{ $: { 'android:name': 'org.example' } }] };
    const result = addLinkQueries({ manifest: { queries: [other, view('https')] } });
    // Only tg is missing, so it alone is appended, behind both existing entries.
    expect(result.manifest.queries).toEqual([other, view('https'), view('tg')]);
  });
});
