/*
 * Checks the exam's time texts and the spoken warnings. The time left rounds up to whole seconds
 * and stops at zero, and the time taken is split into units. The announcer is made with the time
 * left at the start, then asked repeatedly with a falling value, and returns a text or null.
 */
import { describe, expect, it } from 'vitest';
import { clockText, durationText, TimeAnnouncer } from '../../../src/screens/exam/exam-clock';

const MINUTE = 60_000;

describe('the time left and taken', () => {
  // Rounding up keeps `00:00` for the moment the time is really over: 1 ms left still shows
  // `00:01`, and 59,001 ms counts as 60 seconds.
  it.each([
    [10 * MINUTE, '10:00'],
    [10 * MINUTE - 1, '10:00'],
    [59_001, '01:00'],
    [1, '00:01'],
    [0, '00:00'],
    [-5000, '00:00'],
  ])('%i ms left shows as %s', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });

  // Leading units that are zero are left out, but a zero after a larger unit stays, as in the `0
  // s` of 62 minutes.
  it.each([
    [45_000, '45\u00a0s'],
    [12 * MINUTE + 5000, '12\u00a0min 5\u00a0s'],
    [62 * MINUTE, '1\u00a0godz. 2\u00a0min 0\u00a0s'],
  ])('%i ms taken reads %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});

describe('the announcements of the time left', () => {
  /** What is said, looking every `step` ms from `from` down to zero. */
  function said(from: number, step: number): string[] {
    const announcer = new TimeAnnouncer(from);
    const heard: string[] = [];
    for (let left = from; left > 0; left -= step) {
      const text = announcer.next(left);
      if (text !== null) heard.push(text);
    }
    return heard;
  }

  it('says 5 and 1 minute once each, however often it is asked', () => {
    expect(said(10 * MINUTE, 1000)).toEqual(['Zostało 5 minut do końca egzaminu.', 'Została 1 minuta do końca egzaminu.']);
  });

  it('does not say late a mark already passed when the exam is shown again', () => {
    // Starting at 3 minutes, the 5-minute mark counts as passed from the beginning.
    expect(said(3 * MINUTE, 1000)).toEqual(['Została 1 minuta do końca egzaminu.']);
  });

  it('says only the nearer mark when both passed between two looks', () => {
    const announcer = new TimeAnnouncer(10 * MINUTE);
    // The drop from 10 minutes to 30 seconds crosses both marks at once. Saying the nearer one
    // uses up the other too, so the next look is silent.
    expect(announcer.next(30_000)).toBe('Została 1 minuta do końca egzaminu.');
    expect(announcer.next(20_000)).toBeNull();
  });
});
