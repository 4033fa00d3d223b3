/*
 * Checks that a token's expiry is read from its payload alone, turned from seconds into
 * milliseconds, and given as null whenever the payload cannot be decoded or holds no numeric
 * "exp". The malformed tokens are written by hand, and none of them may make the function throw.
 */
import { SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { tokenExpiresAt } from '../../src/api/token-expiry';

const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

describe('tokenExpiresAt', () => {
  it('reads "exp" from a signed token without the key', async () => {
    const token = await new SignJWT({ data: { user: { id: 7 } } }).setProtectedHeader({ alg: 'HS256' }).setExpirationTime(1_900_000_000).sign(new TextEncoder().encode('k'));
    expect(tokenExpiresAt(token)).toBe(1_900_000_000_000);
  });

  it.each([
    ['no payload part', 'header'],
    ['a payload that is not base64url', 'h.@@@.s'],
    ['a payload that is not JSON', `h.${Buffer.from('nope').toString('base64url')}.s`],
    ['no "exp"', `h.${part({ iat: 1 })}.s`],
    ['an "exp" that is a text', `h.${part({ exp: '1900000000' })}.s`],
    ['a payload that is an array', `h.${part([1])}.s`],
    ['the empty text', ''],
  ])('is null for %s', (_case, token) => {
    // An "exp" written as text is refused too, not converted, so a caller gets either a number or
    // null.
    expect(tokenExpiresAt(token)).toBeNull();
  });
});
