// Release builds refuse plain http, but the diagnostics screen's geolocation service has no TLS on
// its free tier: plain http is let through to that one host only. Debug builds keep plain http
// everywhere, as the template's debug manifest gives them, for the development server: with a
// network security config present Android ignores that manifest flag, so their own config says it.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const configName = 'network_security_config';
const debugSourceSets = ['debug', 'debugOptimized'];

function releaseConfig(host) {
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${host}</domain>
    </domain-config>
</network-security-config>
`;
}

const debugConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

/** The network security config of each source set of the app module, by its path there. */
function networkSecurityFiles(host) {
  if (!/^[a-z0-9.-]+$/i.test(host ?? '')) throw new Error(`withGeolocationCleartext: not a host name: ${host}`);
  return [
    [`src/main/res/xml/${configName}.xml`, releaseConfig(host)],
    ...debugSourceSets.map((set) => [`src/${set}/res/xml/${configName}.xml`, debugConfig]),
  ];
}

function withGeolocationCleartext(config, { host } = {}) {
  const files = networkSecurityFiles(host);
  config = withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults).$['android:networkSecurityConfig'] = `@xml/${configName}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const app = path.join(mod.modRequest.platformProjectRoot, 'app');
      for (const [file, text] of files) {
        fs.mkdirSync(path.dirname(path.join(app, file)), { recursive: true });
        fs.writeFileSync(path.join(app, file), text);
      }
      return mod;
    },
  ]);
}

module.exports = withGeolocationCleartext;
module.exports.networkSecurityFiles = networkSecurityFiles;
