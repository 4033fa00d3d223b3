/** The certificate asset is not one PEM-encoded X.509 certificate. */
export class CertificateError extends Error {
  constructor(reason: string) {
    super(`certificate: ${reason}`);
    this.name = 'CertificateError';
  }
}

const PEM_BLOCK = /^\s*-----BEGIN CERTIFICATE-----\r?\n([A-Za-z0-9+/=\r\n]+?)\r?\n?-----END CERTIFICATE-----\s*$/;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const DER_SEQUENCE = 0x30;

/** The length of a DER element whose tag is at `bytes[0]`, header included, or null if malformed. */
function derElementLength(bytes: Uint8Array): number | null {
  if (bytes.length < 2) return null;
  const first = bytes[1];
  if (first < 0x80) return 2 + first;
  const lengthBytes = first & 0x7f;
  if (lengthBytes === 0 || lengthBytes > 3 || bytes.length < 2 + lengthBytes) return null;
  let length = 0;
  for (let i = 0; i < lengthBytes; i += 1) length = length * 256 + bytes[2 + i];
  if (length < 0x80 || (lengthBytes > 1 && bytes[2] === 0)) return null; // DER uses the shortest form
  return 2 + lengthBytes + length;
}

/**
 * Checks that `pem` holds exactly one certificate: BEGIN/END CERTIFICATE armour around base64
 * of one DER SEQUENCE spanning all the bytes. Returns the DER bytes.
 */
export function readPemCertificate(pem: Uint8Array): Uint8Array {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(pem);
  } catch {
    throw new CertificateError('the file is not text');
  }
  const block = PEM_BLOCK.exec(text);
  if (!block) throw new CertificateError('no single BEGIN/END CERTIFICATE block');
  const base64 = block[1].replace(/\r?\n/g, '');
  if (!BASE64.test(base64)) throw new CertificateError('the block is not valid base64');
  const der = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  if (der[0] !== DER_SEQUENCE || derElementLength(der) !== der.length) {
    throw new CertificateError('the block is not one DER-encoded certificate');
  }
  return der;
}

/**
 * Adds the certificate authority that the content server's certificate chains to. The web layer
 * cannot change what a browser or web view trusts: in a browser the browser's own trust store
 * applies, and on Android the same file is named by network_security_config.xml beside the
 * system authorities. What start-up does here is refuse a missing or damaged certificate file.
 */
export function addTrustedCertificate(pem: Uint8Array): void {
  readPemCertificate(pem);
}
