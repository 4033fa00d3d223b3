import { SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { clockSkewOf, tokenExpiresAt, tokenIssuedAt, tokenUserId } from '../../src/api/token-claims';

const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const unsigned = (claims: unknown) => `h.${part(claims)}.s`;

describe('token claims', () => {
  it('reads "exp", "iat" and the user id from a signed token without the key', async () => {
    const token = await new SignJWT({ data: { user: { id: 7 } } })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuedAt(1_800_000_000)
      .setExpirationTime(1_900_000_000)
      .sign(new TextEncoder().encode('k'));
    expect([tokenExpiresAt(token), tokenIssuedAt(token), tokenUserId(token)]).toEqual([1_900_000_000_000, 1_800_000_000_000, 7]);
  });

  it.each([
    ['no payload part', 'header'],
    ['a payload that is not base64url', 'h.@@@.s'],
    ['a payload that is not JSON', `h.${Buffer.from('nope').toString('base64url')}.s`],
    ['no "exp"', unsigned({ iat: 1 })],
    ['an "exp" that is a text', unsigned({ exp: '1900000000' })],
    ['a payload that is an array', unsigned([1])],
    ['the empty text', ''],
  ])('has no expiry for %s', (_case, token) => {
    expect(tokenExpiresAt(token)).toBeNull();
  });

  it.each([
    ['the current plugin\'s integer', { data: { user: { id: 101, device: 'd' } } }, 101],
    ['the previous plugin\'s decimal text', { data: { user: { id: '101' } } }, 101],
    ['no user', { data: {} }, null],
    ['no data', { iat: 1 }, null],
    ['a negative id', { data: { user: { id: -101 } } }, null],
    ['a zero', { data: { user: { id: 0 } } }, null],
    ['a text with a sign', { data: { user: { id: '-5' } } }, null],
    ['an id past the safe range', { data: { user: { id: 2 ** 60 } } }, null],
    ['a fraction', { data: { user: { id: 1.5 } } }, null],
  ])('reads the user id from %s', (_case, claims, id) => {
    expect(tokenUserId(unsigned(claims))).toBe(id);
  });

  it('measures how far the site\'s clock is from the device\'s at receipt', () => {
    const token = unsigned({ iat: 1_000 });
    // The device's clock a month ahead of the site's.
    const monthMs = 30 * 24 * 60 * 60 * 1000;
    expect(clockSkewOf(token, 1_000_000 + monthMs)).toBe(-monthMs);
    expect(clockSkewOf(token, 990_000)).toBe(10_000);
    expect(clockSkewOf(unsigned({ exp: 5 }), 0)).toBeNull();
  });
});
