/*
 * Checks how the signed-in learner's details are stored, read back and removed, and what a
 * complete sign-out does. A recording world logs each storage write, delete, user change, cookie
 * call and navigation into one timeline, so the tests can assert order across all of them. Order
 * matters because the storage calls are separate: when one fails, the later ones do not run, and
 * what remains must be predictable. A failing operation rejects with its own name and is not
 * logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { getUserToken, logoutUser, removeUserToken, setUserToken } from '../../src/lib/credentials';
import { recordingWorld } from '../support/recording-world';

const SIGNED_IN = { userName: 'Anna Nowak', token: 'header.payload.signature', userId: '42' };
const SITE = 'https://content.example';

describe('stored credentials', () => {
  it('writes "userName", then "token", then the id as decimal text, and reads them all back', async () => {
    const { timeline, storage } = recordingWorld();

    await setUserToken(storage, 'Anna Nowak', 42, 'header.payload.signature');

    expect(timeline).toEqual(['write userName', 'write token', 'write userId']);
    // The id was given as the number 42 and comes back as the text "42".
    expect(await getUserToken(storage)).toEqual(SIGNED_IN);
  });

  it.each([
    { failing: 'write userName', ran: [], kept: {} },
    { failing: 'write token', ran: ['write userName'], kept: { userName: 'Anna Nowak' } },
    { failing: 'write userId', ran: ['write userName', 'write token'], kept: { userName: 'Anna Nowak', token: 't' } },
  ] as const)('a failing $failing stops the writes after it', async ({ failing, ran, kept }) => {
    const { timeline, storage } = recordingWorld();
    storage.failing.add(failing);

    await expect(setUserToken(storage, 'Anna Nowak', 42, 't')).rejects.toThrow(failing);

    expect(timeline).toEqual(ran);
    expect(Object.fromEntries(storage.entries)).toEqual(kept);
  });

  it('refuses a user id that is not a whole number before writing anything', async () => {
    const { timeline, storage } = recordingWorld();

    // The check comes before the first write, so a bad id cannot leave a new name stored beside an
    // old id.
    await expect(setUserToken(storage, 'Anna Nowak', 4.5, 't')).rejects.toThrow(RangeError);

    expect(timeline).toEqual([]);
  });

  it('deletes "token", then "userName", then "userId", then the e-mail; a failing delete stops the rest', async () => {
    const complete = recordingWorld({ ...SIGNED_IN, email: 'anna@example.com' });
    await removeUserToken(complete.storage);
    expect(complete.timeline).toEqual(['remove token', 'remove userName', 'remove userId', 'remove email']);
    expect(complete.storage.entries.size).toBe(0);

    const broken = recordingWorld(SIGNED_IN);
    broken.storage.failing.add('remove userName');
    await expect(removeUserToken(broken.storage)).rejects.toThrow('remove userName');
    // The token goes first: a removal that breaks off after it leaves a name and an id, but
    // nothing to sign requests with.
    expect(broken.timeline).toEqual(['remove token']);
    expect(Object.fromEntries(broken.storage.entries)).toEqual({ userName: 'Anna Nowak', userId: '42' });
  });
});

describe('logoutUser', () => {
  it('clears name, token and id in that order, then the storage, replaces the device id, then returns to the boot screen', async () => {
    const { timeline, user, storage, cookies, navigation } = recordingWorld({ ...SIGNED_IN, deviceId: 'phone-1', clockSkew: '-2000', refreshCookieRenewedAt: '1798800000000' });
    user.setUserName('Anna Nowak');
    user.setUserId(42);
    user.setToken('header.payload.signature');
    // Empties the shared array in place, dropping the entries made by the three setters above.
    // Assigning a new array would cut the link to the recorder.
    timeline.length = 0;

    await logoutUser(user, storage, navigation, cookies, SITE);

    // The user in memory is cleared before the storage, one field at a time, and each "user" line
    // shows name, id and token after that step. Deletes are issued for entries that were never
    // stored too, such as the e-mail here.
    expect(timeline).toEqual([
      'user |42|header.payload.signature',
      'user |42|',
      'user |0|',
      'remove token',
      'remove userName',
      'remove userId',
      'remove email',
      'write deviceId',
      'remove clockSkew',
      'remove signedInWithoutCookie',
      'remove refreshCookieRenewedAt',
      `forget cookies ${SITE}`,
      'replace /boot-screen',
    ]);
    expect([...storage.entries.keys()]).toEqual(['deviceId']);
    // The device id stays as an entry, but its value is new: "phone-1" would not match this
    // pattern.
    expect(storage.entries.get('deviceId')).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('signs out even when the site\'s cookies cannot be forgotten', async () => {
    const { timeline, user, storage, cookies, navigation } = recordingWorld(SIGNED_IN);
    cookies.failing = true;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);

    await logoutUser(user, storage, navigation, cookies, SITE);

    expect(timeline.at(-1)).toBe('replace /boot-screen');
    // Same outcome as with working cookies: the failure neither rejects the call nor keeps the
    // credentials.
    expect([...storage.entries.keys()]).toEqual(['deviceId']);
  });

  it('stays on the screen when a delete fails', async () => {
    const { timeline, user, storage, cookies, navigation } = recordingWorld(SIGNED_IN);
    storage.failing.add('remove token');

    await expect(logoutUser(user, storage, navigation, cookies, SITE)).rejects.toThrow('remove token');

    expect(timeline).not.toContain('replace /boot-screen');
    // The token is the first entry to be deleted, so a failure there leaves all three credentials
    // in storage.
    expect(Object.keys(await getUserToken(storage))).toHaveLength(3);
  });
});
