/*
 * Reads the Android manifest and network security file as text and checks which certificates and
 * plain HTTP hosts the app accepts. Both files are loaded once when the module starts, so a
 * missing one fails the whole suite.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { projectFile, readProjectText, xmlElements } from './project-files';

const RES = 'android/app/src/main/res';
const CERTIFICATE_RESOURCE = 'lets_encrypt_r3';

const securityConfig = readProjectText(`${RES}/xml/network_security_config.xml`);
const androidManifest = readProjectText('android/app/src/main/AndroidManifest.xml');

describe('Android network security configuration', () => {
  it('is the one the app declares, with no blanket cleartext switch beside it', () => {
    const [application] = xmlElements(androidManifest, 'application');
    expect(application.attributes['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(application.attributes).not.toHaveProperty('android:usesCleartextTraffic');
  });

  it('trusts the bundled certificate authority beside the system ones, for HTTPS only', () => {
    const [base] = xmlElements(securityConfig, 'base-config');
    expect(base.attributes.cleartextTrafficPermitted).toBe('false');
    const sources = xmlElements(base.body, 'certificates').map((element) => element.attributes.src);
    expect(sources.sort()).toEqual([`@raw/${CERTIFICATE_RESOURCE}`, 'system']);
  });

  it('allows plain HTTP to this device only, for development', () => {
    // A domain-config without the attribute is kept as well, so leaving it out cannot hide a
    // domain from the check below.
    const cleartext = xmlElements(securityConfig, 'domain-config').filter((element) => element.attributes.cleartextTrafficPermitted !== 'false');
    const domains = cleartext.flatMap((element) => xmlElements(element.body, 'domain'));
    expect(domains.map((domain) => domain.body.trim()).sort()).toEqual(['127.0.0.1', 'localhost']);
    // The attribute has to be written out as "false"; a missing one fails too.
    expect(domains.every((domain) => domain.attributes.includeSubdomains === 'false')).toBe(true);
  });

  it('names a raw resource that is the certificate asset, byte for byte', () => {
    // Android resource names allow no hyphens, so the certificate is stored again under this name,
    // and the byte comparison keeps both copies equal.
    expect(CERTIFICATE_RESOURCE).toMatch(/^[a-z0-9_]+$/);
    const resource = readFileSync(projectFile(`${RES}/raw/${CERTIFICATE_RESOURCE}.pem`));
    expect(resource.equals(readFileSync(projectFile('assets/ca/lets-encrypt-r3.pem')))).toBe(true);
  });
});
