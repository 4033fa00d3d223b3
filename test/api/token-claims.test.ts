/*
 * Checks what can be read from a token's payload without its key: the expiry and issue time in
 * milliseconds, the user id, and the clock skew worked out from the issue time. One case goes
 * through a really signed token; the others use a bare three-part text, which works because no
 * signature is verified. Anything unreadable must come back as null rather than as an exception.
 * The closing table sends each id value through the stored-credentials rule and through a token,
 * so the two cannot drift apart.
 */
import { SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { clockSkewOf, tokenClaims } from '../../src/api/token-claims';
import { userIdOf } from '../../src/api/user-id';

const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * "h" and "s" are neither a valid header nor a signature, so these cases also pin that the middle
 * part alone is read.
 */
const unsigned = (claims: unknown) => `h.${part(claims)}.s`;

describe('token claims', () => {
  it('reads "exp", "iat" and the user id from a signed token without the key', async () => {
    const token = await new SignJWT({ data: { user: { id: 7 } } })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuedAt(1_800_000_000)
      .setExpirationTime(1_900_000_000)
      .sign(new TextEncoder().encode('k'));
    // The claims count seconds and the result milliseconds: 1_900_000_000 becomes
    // 1_900_000_000_000.
    expect(tokenClaims(token)).toEqual({ expiresAt: 1_900_000_000_000, issuedAt: 1_800_000_000_000, userId: 7 });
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
    expect(tokenClaims(token).expiresAt).toBeNull();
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
    ['a text with a leading zero', { data: { user: { id: '007' } } }, null],
    ['a text zero', { data: { user: { id: '0' } } }, null],
  ])('reads the user id from %s', (_case, claims, id) => {
    expect(tokenClaims(unsigned(claims)).userId).toBe(id);
  });

  it('measures how far the site\'s clock is from the device\'s at receipt', () => {
    const token = tokenClaims(unsigned({ iat: 1_000 }));
    // The device's clock a month ahead of the site's.
    const monthMs = 30 * 24 * 60 * 60 * 1000;
    // The skew is the issue time minus the receipt time, in milliseconds: 1_000 s is 1_000_000,
    // less 1_000_000 + monthMs, leaves -monthMs. A device that is behind gives a positive skew.
    expect(clockSkewOf(token, 1_000_000 + monthMs)).toBe(-monthMs);
    expect(clockSkewOf(token, 990_000)).toBe(10_000);
    // Without "iat" there is nothing to compare, and null keeps that apart from a skew of 0.
    expect(clockSkewOf(tokenClaims(unsigned({ exp: 5 })), 0)).toBeNull();
  });

  // The stored id and the token's are compared, so one rule must read both: an id one side
  // takes and the other refuses would sign a learner out, or in, by the way it is written.
  it.each([
    ['7', 7],
    [7, 7],
    ['101', 101],
    ['007', null],
    ['0', null],
    [0, null],
    ['', null],
    [' 7', null],
    ['7.0', null],
    ['99999999999999999999', null],
    [undefined, null],
  ])('reads %j as the user id %j, in the stored credentials and in a token alike', (value, id) => {
    expect(userIdOf(value)).toBe(id);
    // JSON drops a key whose value is undefined, so in that case the token carries an empty user
    // object.
    expect(tokenClaims(unsigned({ data: { user: { id: value } } })).userId).toBe(id);
  });
});
