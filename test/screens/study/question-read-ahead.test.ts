/*
 * Tests the cache that reads questions ahead of the learner. A recording read function notes which
 * post ids are asked for and can be told to fail once, so the tests can tell what came from
 * memory, what joined a read under way and what was read again.
 */
import { describe, expect, it } from 'vitest';
import { Question } from '../../../src/models/question';
import { QuestionReadAhead } from '../../../src/screens/study/question-read-ahead';

function question(postId: number, id: number): Question {
  return Object.assign(new Question(), { id, postId, postTitle: `Pytanie ${postId}` });
}

const LIST = [11, 12, 13, 14, 15];

/** A read that answers each call with a copy per post id asked, and remembers what it was asked. */
function recordingRead(copies = 1) {
  const asked: number[][] = [];
  let fail = false;
  const read = (postIds: readonly number[]) => {
    asked.push([...postIds]);
    if (fail) {
      // The failure clears itself, so only one read fails and a retry succeeds.
      fail = false;
      return Promise.reject(new Error('odczyt nieudany'));
    }
    // Copies get ids from the post id times ten: 13 becomes 130 and 131, which shows which copy
    // was kept.
    return Promise.resolve(postIds.flatMap((postId) => Array.from({ length: copies }, (_, copy) => question(postId, postId * 10 + copy))));
  };
  return { asked, read, failNext: () => (fail = true) };
}

describe('the questions read ahead', () => {
  // The position itself comes first, then the one before and the one after; a neighbour beyond
  // either end is left out.
  it.each<[number, number[]]>([
    [0, [0, 1]],
    [2, [2, 1, 3]],
    [4, [4, 3]],
  ])('around position %i are the positions %j', (position, around) => {
    expect(new QuestionReadAhead(() => Promise.resolve([])).around(LIST, position)).toEqual(around);
  });

  it('reads each post id once, joining a read under way, and keeps the first copy of one read twice', async () => {
    const { asked, read } = recordingRead(2);
    const ahead = new QuestionReadAhead(read);
    ahead.reset([question(12, 1)]);

    // 12 is already held, so the first call asks for 11 and 13. The second finds 13 under way and
    // asks for 14 only.
    await Promise.all([ahead.readAt(LIST, [0, 1, 2]), ahead.readAt(LIST, [2, 3])]);
    await ahead.readAt(LIST, [0, 3]);

    expect(asked).toEqual([[11, 13], [14]]);
    expect([ahead.get(12)?.id, ahead.get(13)?.id, ahead.get(15)]).toEqual([1, 130, undefined]);
  });

  it('reads again at the next call a question whose read failed, and forgets what it read at a reset', async () => {
    const { asked, read, failNext } = recordingRead();
    const ahead = new QuestionReadAhead(read);
    failNext();

    await expect(ahead.readAt(LIST, [0])).rejects.toThrow('odczyt nieudany');
    await ahead.readAt(LIST, [0]);
    ahead.reset();
    await ahead.readAt(LIST, [0]);

    expect(asked).toEqual([[11], [11], [11]]);
    expect(ahead.get(11)?.postId).toBe(11);
  });
});
