/*
 * Checks that readPemCertificate accepts exactly one well-formed PEM certificate block and returns
 * its DER bytes, and throws CertificateError for everything else tried here. The bad inputs are
 * derived from the real asset, so each differs from a valid file in one respect.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CertificateError, readPemCertificate } from '../../src/platform/trust';

const asset = readFileSync(new URL('../../assets/ca/lets-encrypt-r3.pem', import.meta.url), 'utf8');
const body = asset.replace(/-----(BEGIN|END) CERTIFICATE-----/g, '').replace(/\s/g, '');
const der = Buffer.from(body, 'base64');
/**
 * Wraps base64 in armour at 64 characters a line, so damaged DER still arrives in a correct
 * envelope and has to be caught by the later checks.
 */
const pem = (base64: string) => `-----BEGIN CERTIFICATE-----\n${base64.match(/.{1,64}/g)?.join('\n')}\n-----END CERTIFICATE-----\n`;
const bytes = (text: string) => new TextEncoder().encode(text);

describe('certificate asset check', () => {
  it('accepts the bundled certificate, with either line ending, and returns its DER bytes', () => {
    expect(Buffer.from(readPemCertificate(bytes(asset)))).toEqual(der);
    expect(Buffer.from(readPemCertificate(bytes(asset.replace(/\n/g, '\r\n'))))).toEqual(der);
  });

  // Cutting three base64 characters breaks the groups of four, while cutting 30 DER bytes leaves
  // valid base64 whose SEQUENCE length no longer matches. Tag 0x31 is a SET, not a SEQUENCE.
  it.each([
    ['an empty file', ''],
    ['text without armour', body],
    ['a private key block', asset.replace(/CERTIFICATE/g, 'PRIVATE KEY')],
    ['a missing END line', asset.replace(/-----END CERTIFICATE-----\s*$/, '')],
    ['two certificates', asset + asset],
    ['text after the block', `${asset}trailing`],
    ['characters outside base64', asset.replace(body.slice(0, 8), 'MIIF*zCC')],
    ['base64 cut short', pem(body.slice(0, -3))],
    ['a truncated certificate', pem(der.subarray(0, der.length - 30).toString('base64'))],
    ['bytes that are not a SEQUENCE', pem(Buffer.concat([Buffer.from([0x31]), der.subarray(1)]).toString('base64'))],
    ['extra bytes after the SEQUENCE', pem(Buffer.concat([der, Buffer.from([0, 0])]).toString('base64'))],
  ])('refuses %s', (_name, text) => {
    expect(() => readPemCertificate(bytes(text))).toThrow(CertificateError);
  });

  it('refuses bytes that are not text', () => {
    expect(() => readPemCertificate(new Uint8Array([0xff, 0xfe, 0x00, 0x80]))).toThrow(CertificateError);
  });
});
