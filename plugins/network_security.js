// The Android network rule: plain http is refused for every host except this
// machine (localhost, 127.0.0.1 and 10.0.2.2, the emulator's name for it), and only the
// system's certificate authorities are trusted for https.
const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RESOURCE_NAME = 'network_security_config';
const RESOURCE_REFERENCE = `@xml/${RESOURCE_NAME}`;
const LOCAL_HOSTS = Object.freeze(['localhost', '127.0.0.1', '10.0.2.2']);

/**
 * The network security config: cleartext off everywhere, on for the local hosts only.
 * @param {readonly string[]} [localHosts]
 * @returns {string}
 */
function buildNetworkSecurityXml(localHosts = LOCAL_HOSTS) {
  const domains = localHosts
    .map((host) => `    <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false">',
    '    <trust-anchors>',
    '      <certificates src="system" />',
    '    </trust-anchors>',
    '  </base-config>',
    '  <domain-config cleartextTrafficPermitted="true">',
    domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/**
 * Points the application element at the config and turns cleartext traffic off.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} androidManifest
 * @returns {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest}
 */
function applyNetworkSecurity(androidManifest) {
  const applications = androidManifest.manifest.application;
  const application = Array.isArray(applications) ? applications[0] : undefined;
  if (!application) {
    throw new Error('AndroidManifest.xml has no <application> element to secure');
  }
  application.$ = {
    ...application.$,
    'android:networkSecurityConfig': RESOURCE_REFERENCE,
    'android:usesCleartextTraffic': 'false',
  };
  return androidManifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withNetworkSecurity(config) {
  config = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = applyNetworkSecurity(modConfig.modResults);
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'xml',
      );
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.writeFile(
        path.join(folder, `${RESOURCE_NAME}.xml`),
        buildNetworkSecurityXml(),
      );
      return modConfig;
    },
  ]);
}

module.exports = withNetworkSecurity;
module.exports.buildNetworkSecurityXml = buildNetworkSecurityXml;
module.exports.applyNetworkSecurity = applyNetworkSecurity;
module.exports.LOCAL_HOSTS = LOCAL_HOSTS;
