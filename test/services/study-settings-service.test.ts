import { beforeEach, describe, expect, it } from 'vitest';
import { StudySetting } from '../../src/models/study-setting';
import type { ObjectBox } from '../../src/providers/objectbox';
import { StudySettingsService } from '../../src/services/study-settings-service';
import { openTestStore } from './fixtures';

const ANNA = 7;
const PIOTR = 8;

let store: ObjectBox;
let settings: StudySettingsService;

beforeEach(async () => {
  store = await openTestStore();
  settings = new StudySettingsService(store);
});

describe('the study settings', () => {
  it('are the defaults until chosen, then one row per learner keeps both choices', async () => {
    expect(await settings.getStudySettings(ANNA)).toEqual({ dailyGoal: 20, passMark: 70 });

    await settings.setDailyGoal(ANNA, 50);
    await settings.setPassMark(ANNA, 85);
    await settings.setPassMark(PIOTR, 60);

    expect(await settings.getStudySettings(ANNA)).toEqual({ dailyGoal: 50, passMark: 85 });
    expect(await settings.getStudySettings(PIOTR)).toEqual({ dailyGoal: 20, passMark: 60 });
    expect(await settings.getPassMark(ANNA)).toBe(85);
    const rows = await store.studySettingBox.getAll();
    expect(rows.map(({ learner, dailyGoal, passMark }) => [learner, dailyGoal, passMark])).toEqual([
      [ANNA, 50, 85],
      [PIOTR, 20, 60],
    ]);
  });

  it.each([
    ['a goal not offered', () => settings.setDailyGoal(ANNA, 30)],
    ['a pass mark of 0', () => settings.setPassMark(ANNA, 0)],
    ['a pass mark over 100', () => settings.setPassMark(ANNA, 101)],
    ['a fractional pass mark', () => settings.setPassMark(ANNA, 70.5)],
  ])('refuse %s and keep what was stored', async (_, change) => {
    await settings.setDailyGoal(ANNA, 10);
    await expect(change()).rejects.toThrow(RangeError);
    expect(await settings.getStudySettings(ANNA)).toEqual({ dailyGoal: 10, passMark: 70 });
  });

  it('read a stored value that is no valid choice as its default', async () => {
    await store.studySettingBox.put(Object.assign(new StudySetting(), { learner: ANNA, dailyGoal: 33, passMark: 250 }));
    expect(await settings.getStudySettings(ANNA)).toEqual({ dailyGoal: 20, passMark: 70 });
  });
});
