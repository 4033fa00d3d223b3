/*
 * Drives the settings screen over a real test store: it loads what the service stored, saves a
 * choice, then meets a refused write. A separate service instance reads the store after each
 * change, so the screen's own copy cannot hide a value that was not written.
 */
import { describe, expect, it, vi } from 'vitest';
import { StudySettingsScreenState } from '../../../src/screens/day/studySettingsScreenState';
import { StudySettingsService } from '../../../src/services/study-settings-service';
import { openTestStore, signedInUser } from '../../services/fixtures';

describe('the study settings screen', () => {
  it('shows the learner’s settings, saves each choice and says so; a refused write keeps the stored one and says that', async () => {
    const boxStore = await openTestStore();
    const user = signedInUser(7);
    await new StudySettingsService(boxStore).setPassMark(7, 72);
    const state = new StudySettingsScreenState({ boxStore, user });
    await state.load();
    // The learner's mark of 72 has to be among the choices beside 70, or the screen could not show
    // it as chosen.
    expect([state.settings, state.passMarks.includes(72), state.passMarks.includes(70)]).toEqual([{ dailyGoal: 20, passMark: 72 }, true, true]);

    await state.setDailyGoal(100);
    expect([state.settings.dailyGoal, state.outcome]).toEqual([100, 'saved']);
    expect(await new StudySettingsService(boxStore).getStudySettings(7)).toEqual({ dailyGoal: 100, passMark: 72 });

    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Refuses one write only. The screen must then go back to 72, and not keep showing the 90 it
    // failed to store.
    vi.spyOn(boxStore.studySettingBox, 'put').mockRejectedValueOnce(new Error('QuotaExceededError'));
    await state.setPassMark(90);
    expect([state.settings.passMark, state.outcome]).toEqual([72, 'failed']);
    expect(await new StudySettingsService(boxStore).getPassMark(7)).toBe(72);
  });
});
