/** @jest-environment node */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig, compileModsAsync, XML } from 'expo/config-plugins';

import withNetworkSecurity, {
  applyNetworkSecurity,
  buildNetworkSecurityXml,
} from '../../plugins/network_security';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type XMLObject = XML.XMLObject;

const LOCAL = ['localhost', '127.0.0.1', '10.0.2.2'];

/** A manifest as a fresh Android project has it; `application` attributes may be replaced. */
function manifestWith(application: Record<string, string> | null): AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      ...(application
        ? { application: [{ $: { 'android:name': '.MainApplication', ...application } }] }
        : {}),
    },
  } as AndroidManifest;
}

interface DomainConfig {
  cleartext: string;
  domains: { host: string; includeSubdomains: string }[];
}

/** The parts of a network security config that decide what may travel in clear. */
async function readRules(xml: string) {
  const root = (await XML.parseXMLAsync(xml))['network-security-config'] as XMLObject;
  const base = (root['base-config'] as XMLObject[])[0];
  const anchors = ((base['trust-anchors'] as XMLObject[])[0].certificates as XMLObject[]).map(
    (certificate) => (certificate.$ as Record<string, string>).src,
  );
  const domainConfigs: DomainConfig[] = ((root['domain-config'] as XMLObject[]) ?? []).map(
    (entry) => ({
      cleartext: (entry.$ as Record<string, string>).cleartextTrafficPermitted,
      domains: (entry.domain as XMLObject[]).map((domain) => ({
        host: String(domain._),
        includeSubdomains: (domain.$ as Record<string, string>).includeSubdomains,
      })),
    }),
  );
  return {
    baseCleartext: (base.$ as Record<string, string>).cleartextTrafficPermitted,
    anchors,
    domainConfigs,
  };
}

describe('the network security config', () => {
  it('refuses cleartext by default and permits it only for this machine, hosts taken exactly', async () => {
    expect(await readRules(buildNetworkSecurityXml())).toEqual({
      baseCleartext: 'false',
      anchors: ['system'],
      domainConfigs: [
        {
          cleartext: 'true',
          domains: LOCAL.map((host) => ({ host, includeSubdomains: 'false' })),
        },
      ],
    });
  });
});

describe('applyNetworkSecurity', () => {
  it.each<{ name: string; attributes: Record<string, string> }>([
    { name: 'a fresh manifest', attributes: {} },
    {
      name: 'a manifest that allowed cleartext',
      attributes: { 'android:usesCleartextTraffic': 'true' },
    },
  ])('points $name at the config and turns cleartext off', ({ attributes }) => {
    const manifest = applyNetworkSecurity(
      manifestWith({ 'android:allowBackup': 'false', ...attributes }),
    );
    expect(manifest.manifest.application?.[0].$).toEqual({
      'android:name': '.MainApplication',
      'android:allowBackup': 'false',
      'android:networkSecurityConfig': '@xml/network_security_config',
      'android:usesCleartextTraffic': 'false',
    });
  });

  it('says what is missing when the manifest has no application element', () => {
    expect(() => applyNetworkSecurity(manifestWith(null))).toThrow(
      'AndroidManifest.xml has no <application> element to secure',
    );
  });
});

describe('withNetworkSecurity in a prebuild', () => {
  let projectRoot = '';
  beforeEach(async () => {
    projectRoot = await mkdtemp(join(tmpdir(), 'quenlow-prebuild-'));
    await mkdir(join(projectRoot, 'android/app/src/main'), { recursive: true });
    await writeFile(
      join(projectRoot, 'android/app/src/main/AndroidManifest.xml'),
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n' +
        '  <application android:name=".MainApplication" android:usesCleartextTraffic="true"/>\n' +
        '</manifest>\n',
    );
  });
  afterEach(async () => {
    await rm(projectRoot, { recursive: true, force: true });
  });

  it('writes the manifest attributes and the config resource into the Android project', async () => {
    const config = withNetworkSecurity({
      name: 'Quenlow',
      slug: 'quenlow-associate',
      android: { package: 'com.quenlow.associate' },
    });
    await compileModsAsync(config, { projectRoot, platforms: ['android'] });

    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(projectRoot, 'android/app/src/main/AndroidManifest.xml'),
    );
    expect(manifest.manifest.application?.[0].$).toMatchObject({
      'android:networkSecurityConfig': '@xml/network_security_config',
      'android:usesCleartextTraffic': 'false',
    });
    const written = await readFile(
      join(projectRoot, 'android/app/src/main/res/xml/network_security_config.xml'),
      'utf8',
    );
    expect((await readRules(written)).baseCleartext).toBe('false');
  });
});

describe('app.json', () => {
  const appJson = require('../../app.json') as {
    expo: {
      plugins: unknown[];
      android: Record<string, unknown>;
      ios: { infoPlist?: Record<string, unknown> };
    };
  };

  it('registers the plugin next to the font plugin and keeps backups off', () => {
    expect(appJson.expo.plugins).toEqual(
      expect.arrayContaining(['expo-font', './plugins/network_security.js']),
    );
    expect(appJson.expo.android.allowBackup).toBe(false);
  });

  it('lets iOS load only secure addresses, apart from the local network', () => {
    expect(appJson.expo.ios.infoPlist?.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });
});
