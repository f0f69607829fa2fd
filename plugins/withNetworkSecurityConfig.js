// Android's network security configuration, written at prebuild from the PEM the build ships:
// the API hosts trust exactly those certificates (no system or user authority), carry a pin
// set of their public keys, and plain http is refused (a development build may allow it, for
// the bundler on the developer's machine).
const { createHash, X509Certificate } = require('node:crypto');
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RAW_NAME = 'tillnote_api_certificates';
const XML_NAME = 'network_security_config';

/** The PEM blocks of a file, in order. */
function pemBlocks(pem) {
  return pem.match(/-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g) ?? [];
}

/** The base64 SHA-256 of each certificate's SubjectPublicKeyInfo. */
function publicKeyPins(pem) {
  return pemBlocks(pem).map((block) => {
    const spki = new X509Certificate(block).publicKey.export({ type: 'spki', format: 'der' });
    return createHash('sha256').update(spki).digest('base64');
  });
}

const escapeXml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The configuration's XML for the hosts, pins and cleartext rule. */
function networkSecurityXml({ hosts, pins, cleartext }) {
  const domains = hosts
    .map((host) => `        <domain includeSubdomains="false">${escapeXml(host)}</domain>`)
    .join('\n');
  const pinLines = pins.map((pin) => `            <pin digest="SHA-256">${pin}</pin>`).join('\n');
  const domainConfig =
    hosts.length === 0
      ? ''
      : `
    <domain-config cleartextTrafficPermitted="false">
${domains}
        <trust-anchors>
            <certificates src="@raw/${RAW_NAME}" />
        </trust-anchors>
        <pin-set>
${pinLines}
        </pin-set>
    </domain-config>`;
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written at prebuild by plugins/withNetworkSecurityConfig.js: edit the plugin, not this file. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="${cleartext ? 'true' : 'false'}" />${domainConfig}
</network-security-config>
`;
}

function withNetworkSecurityConfig(config, { certificate, hosts = [], cleartext = false }) {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      // Read at prebuild, after the build has put its certificate into the assets.
      const pem = readFileSync(join(modConfig.modRequest.projectRoot, certificate), 'utf8');
      const pins = publicKeyPins(pem);
      if (hosts.length > 0 && pins.length === 0) {
        throw new Error(`${certificate}: no certificate to trust for ${hosts.join(', ')}`);
      }
      const res = join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res');
      mkdirSync(join(res, 'raw'), { recursive: true });
      mkdirSync(join(res, 'xml'), { recursive: true });
      writeFileSync(join(res, 'raw', `${RAW_NAME}.pem`), `${pemBlocks(pem).join('\n')}\n`);
      writeFileSync(
        join(res, 'xml', `${XML_NAME}.xml`),
        networkSecurityXml({ hosts, pins, cleartext }),
      );
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${XML_NAME}`;
    application.$['android:usesCleartextTraffic'] = cleartext ? 'true' : 'false';
    return modConfig;
  });
}

module.exports = withNetworkSecurityConfig;
