import { describe, expect, it } from 'vitest';
import { contentServerUrl, validateContentServerUrl } from '../../src/api/base-url';

describe('the content server address', () => {
  it.each([
    ['https://kursy.example.pl', 'https://kursy.example.pl'],
    ['https://kursy.example.pl/', 'https://kursy.example.pl'],
    ['https://kursy.example.pl:8443', 'https://kursy.example.pl:8443'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://127.0.0.1:51234/', 'http://127.0.0.1:51234'],
    ['HTTPS://Kursy.Example.PL', 'https://kursy.example.pl'],
  ])('accepts %s as %s', (url, origin) => {
    expect(validateContentServerUrl(url)).toBe(origin);
  });

  it.each([
    ['', /absolute URL/],
    ['kursy.example.pl', /absolute URL/],
    ['http://kursy.example.pl', /https/],
    ['http://192.168.1.10:8080', /https/],
    ['http://localhost.example.com', /https/],
    ['ftp://localhost', /https/],
    ['https://kursy.example.pl/wp-json', /origin only/],
    ['https://kursy.example.pl?x=1', /origin only/],
    ['https://user:secret@kursy.example.pl', /origin only/],
  ])('refuses %j', (url, message) => {
    expect(() => validateContentServerUrl(url)).toThrow(message);
  });

  it('is empty outside a build that sets it', () => {
    expect(contentServerUrl).toBe('');
  });
});
