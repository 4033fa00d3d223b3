/*
 * Runs the start-up decision against a recording world, whose single timeline holds storage
 * operations, user changes and navigation in the order they happened. Each table case gives the
 * stored entries, the exact timeline and the user left at the end. A usable set of entries fills
 * the user and opens the main menu, while incomplete or mismatched ones are deleted before sign-in
 * opens. The separate tests cover failing storage and a decision asked for twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BootScreenState } from '../../src/screens/bootScreenState';
import { recordingWorld } from '../support/recording-world';

afterEach(() => vi.restoreAllMocks());

const FULL = { userName: 'Anna Nowak', userId: '42', token: 'header.payload.signature' };
/**
 * The order counts, as the timelines are compared exactly. With the token first, a deletion that
 * stops halfway leaves entries that cannot restore a session.
 */
const DELETE_ALL = ['remove token', 'remove userName', 'remove userId', 'remove email'];
/** Signed out in the storage: the credentials deleted and the device id replaced. */
const SIGN_OUT = [...DELETE_ALL, 'write deviceId'];

interface BootCase {
  name: string;
  stored: Record<string, string>;
  /**
   * Every event expected, in order. A `user` event shows name|id|token as they stand after one
   * setter, so `user Anna Nowak|42|` means the token is not set yet.
   */
  timeline: string[];
  /**
   * Name, id and token of the user once `decide()` has ended.
   */
  user: [string | undefined, number, string];
}

/**
 * The values of a user on whom no setter has been called: no name, id 0 and an empty token.
 */
const NO_USER: BootCase['user'] = [undefined, 0, ''];

/** A token as the site issues it, naming the account `id` (unsigned: the app reads it without the key). */
const tokenOf = (id: unknown) => `h.${Buffer.from(JSON.stringify({ data: { user: { id } } })).toString('base64url')}.s`;

/**
 * Ids are stored as text and must be plain whole numbers. `99999999999999999999` has digits only
 * but is beyond what a number holds exactly, so it is refused like `4x2`. When the token names an
 * account, the stored id must match it: 42 and "42" in the token both match a stored `42`, while
 * 43 signs out. A token that cannot be read as naming an account, such as `t`, does not block the
 * restore.
 */
const cases: BootCase[] = [
  {
    name: 'empty storage goes to sign-in and leaves the user untouched',
    stored: {},
    timeline: ['readAll', 'replace /login-screen'],
    user: NO_USER,
  },
  {
    name: 'full entries restore name, then id as a number, then token, then open the main menu',
    stored: FULL,
    timeline: [
      'readAll',
      'user Anna Nowak|0|',
      'user Anna Nowak|42|',
      'user Anna Nowak|42|header.payload.signature',
      'replace /main-menu',
    ],
    user: ['Anna Nowak', 42, 'header.payload.signature'],
  },
  {
    name: 'a name-less entry set with a token still restores (name stays absent)',
    stored: { userId: '7', token: 't' },
    timeline: ['readAll', 'user undefined|0|', 'user undefined|7|', 'user undefined|7|t', 'replace /main-menu'],
    user: [undefined, 7, 't'],
  },
  {
    name: 'only "userId" (interrupted logout) is deleted and leads to sign-in',
    stored: { userId: '42' },
    timeline: ['readAll', ...SIGN_OUT, 'replace /login-screen'],
    user: NO_USER,
  },
  {
    name: 'name and token without an id (interrupted sign-in) are deleted',
    stored: { userName: 'Anna Nowak', token: 't' },
    timeline: ['readAll', ...SIGN_OUT, 'replace /login-screen'],
    user: NO_USER,
  },
  ...[
    ['the current plugin\'s', 42],
    ['the previous plugin\'s', '42'],
  ].map(([plugin, id]) => ({
    name: `a stored id that is ${plugin} token's restores the user`,
    stored: { ...FULL, token: tokenOf(id) },
    timeline: ['readAll', 'user Anna Nowak|0|', 'user Anna Nowak|42|', `user Anna Nowak|42|${tokenOf(id)}`, 'replace /main-menu'],
    user: ['Anna Nowak', 42, tokenOf(id)] as BootCase['user'],
  })),
  ...[43, '43'].map((id) => ({
    name: `a stored id other than the token's (${JSON.stringify(id)}) signs out: the credentials go, the device id is replaced`,
    stored: { ...FULL, token: tokenOf(id), deviceId: 'phone-1' },
    timeline: ['readAll', ...SIGN_OUT, 'replace /login-screen'],
    user: NO_USER,
  })),
  ...['4x2', '', ' 42', '-3', '4.0', '99999999999999999999'].map((userId) => ({
    name: `a user id of ${JSON.stringify(userId)} is not a whole number: entries deleted`,
    stored: { ...FULL, userId },
    timeline: ['readAll', ...SIGN_OUT, 'replace /login-screen'],
    user: NO_USER,
  })),
  // Ids the site never issues, read by the token's rule; a token naming "42" does not make "042" its match.
  ...['0', '042'].map((userId) => ({
    name: `a user id of ${JSON.stringify(userId)} is no account's id: entries deleted`,
    stored: { ...FULL, token: tokenOf(42), userId },
    timeline: ['readAll', ...SIGN_OUT, 'replace /login-screen'],
    user: NO_USER,
  })),
];

describe('boot decision', () => {
  it.each(cases)('$name', async ({ stored, timeline, user: expected }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { timeline: events, user, storage, navigation } = recordingWorld(stored);

    await new BootScreenState({ user, storage, navigation }).decide();

    // Comparing the whole list also proves that nothing extra happened, such as a user change
    // before a sign-out.
    expect(events).toEqual(timeline);
    expect([user.userName, user.userId, user.token]).toEqual(expected);
    // After a sign-out the replaced device id is the one entry left.
    if (timeline.includes('remove userId')) expect([...storage.entries.keys()]).toEqual(['deviceId']);
    // Where the case stored no device id, this proves that one was written; where it stored
    // `phone-1`, that the value is a different one.
    if (timeline.includes('write deviceId')) expect(storage.entries.get('deviceId')).not.toBe(stored.deviceId);
  });

  it('a failing storage read goes to sign-in and logs a line without any stored value', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { timeline, user, storage, navigation } = recordingWorld(FULL);
    storage.failing.add('readAll');

    await new BootScreenState({ user, storage, navigation }).decide();

    // The failed operation leaves no event of its own, so the timeline starts with the navigation.
    expect(timeline).toEqual(['replace /login-screen']);
    expect(user.userId).toBe(0);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).not.toContain(FULL.token);
  });

  it('still goes to sign-in when incomplete entries cannot be deleted', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { timeline, user, storage, navigation } = recordingWorld({ userId: '42', userName: 'Anna' });
    // The second of the four deletions fails, after the token is already gone.
    storage.failing.add('remove userName');

    await new BootScreenState({ user, storage, navigation }).decide();

    // The failure skips the remaining deletions, but neither the new device id nor the way to
    // sign-in depends on them.
    expect(timeline).toEqual(['readAll', 'remove token', 'write deviceId', 'replace /login-screen']);
  });

  it('decides once per screen instance', async () => {
    const { timeline, user, storage, navigation } = recordingWorld(FULL);
    const state = new BootScreenState({ user, storage, navigation });

    // Both calls start before either has finished, so a flag set only at the end of the decision
    // would let two navigations through.
    await Promise.all([state.decide(), state.decide()]);

    expect(timeline.filter((event) => event.startsWith('replace'))).toEqual(['replace /main-menu']);
  });
});
