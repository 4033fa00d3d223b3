import { describe, expect, it } from 'vitest';
import { validateContentServerUrl } from '../../src/api/validate-content-server-url';

describe('content server address check', () => {
  it.each(['https://example.com', 'https://shop.example.com:8443/', 'http://localhost', 'http://localhost:5173', 'http://127.0.0.1:8080'])(
    'accepts %s unchanged',
    (url) => {
      expect(validateContentServerUrl(url)).toBe(url);
    },
  );

  it.each([
    'http://example.com',
    'http://127.0.0.2:8080',
    'http://localhost.example.com',
    'ftp://localhost',
    'file:///etc/passwd',
    'https://user:secret@example.com',
    'example.com',
    '',
  ])('refuses %j', (url) => {
    expect(() => validateContentServerUrl(url)).toThrow(/content server address/);
  });
});
