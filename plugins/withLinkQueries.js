// Android 11+ answers "can this be opened?" only for what the manifest declares it will ask
// about: Telegram's scheme (the bot) and web pages (Telegram's share address).
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const schemes = ['tg', 'https'];

/** Adds a VIEW query per scheme to the manifest's <queries>, keeping what is there. */
function addLinkQueries(androidManifest) {
  const manifest = androidManifest.manifest;
  const queries = manifest.queries ?? (manifest.queries = []);
  const declared = new Set(
    queries.flatMap((query) => (query.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme']))),
  );
  for (const scheme of schemes.filter((name) => !declared.has(name))) {
    queries.push({ intent: [{ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] }] });
  }
  return androidManifest;
}

function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addLinkQueries(mod.modResults);
    return mod;
  });
}

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
