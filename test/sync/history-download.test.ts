/*
 * Runs dowloadQuestionsHistory against a real test server and a local store, once per token
 * plugin. Before a test, the server gets three history records for the learner and the store gets
 * local ones that partly overlap them. The test sets a fault or a reachability answer if it needs
 * one, calls run, then compares the stored rows, the server's request log and the events gathered
 * by the report. Site, store, service and report are rebuilt for each test, so no rows or events
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../server/faults';
import type { Reachability } from '../../src/platform/reachability';
import type { ObjectBox } from '../../src/providers/objectbox';
import { QuestionHistoryService } from '../../src/services/question-history-service';
import { dowloadQuestionsHistory } from '../../src/sync/history-download';
import { openTestStore } from '../services/fixtures';
import { LEARNER, startTestSite, type TestSite } from './catalogue-server';
import { PLUGINS } from '../server/helpers';
import { RecordingReport } from './recording-report';

const online: Reachability = { isInternetReachable: async () => true };
const HISTORY_PATH = '/wp-json/kiv/v1/questionshistory/';
const TOKEN_PATH = '/wp-json/jwt-auth/v1/token';

describe.each(PLUGINS)('dowloadQuestionsHistory with the %s token plugin', (plugin) => {
  let site: TestSite;
  let store: ObjectBox;
  let service: QuestionHistoryService;
  let report: RecordingReport;
  // Rows are compared by position, so expectations follow the order getAll returns. registeredAt
  // is included to show that a merge leaves the label of a matched record as it was.
  const records = async () =>
    (await store.questionHistoryBox.getAll()).map(({ question, customer, chapter, isCorrect, registeredAt }) => [question, customer, chapter, isCorrect, registeredAt]);

  beforeEach(async () => {
    // Against the local records added below, 301 and 302 differ in their result, 303 exists only
    // locally and 305 only on the server, so one download covers update, keep and insert.
    site = await startTestSite([], {
      tokenPlugin: plugin,
      history: [
        { question: 301, chapter: 200, isCorrect: 0 },
        { question: 302, chapter: 200, isCorrect: 1 },
        { question: 305, chapter: 201, isCorrect: 1 },
      ],
    });
    store = await openTestStore();
    service = new QuestionHistoryService(store);
    report = new RecordingReport();
    await service.addQuestionHistory(200, 1, 301, LEARNER.id);
    await service.addQuestionHistory(200, 1, 302, LEARNER.id);
    // A second answer to 302 updates its record instead of adding one: the result goes from 1 to 0
    // and registeredAt becomes "później", so four calls leave three records.
    await service.addQuestionHistory(200, 0, 302, LEARNER.id);
    await service.addQuestionHistory(200, 0, 303, LEARNER.id);
  });

  afterEach(async () => {
    await site.close();
    vi.restoreAllMocks();
  });

  const run = (reachability: Reachability = online) =>
    dowloadQuestionsHistory(site.user, { api: site.api, session: site.session, reachability, questionsHistoryService: () => Promise.resolve(service) }, report);

  it('asks for the user\'s history and merges it: matched records take the result, new ones come with "teraz"', async () => {
    await run();

    // The sign-in was cleared from the log by startTestSite, so comparing the whole log also
    // proves that an accepted token causes no renewal request.
    expect(site.server.requests.all().map((request) => [request.path, request.form])).toEqual([[HISTORY_PATH, { customerId: String(LEARNER.id) }]]);
    expect(await records()).toEqual([
      [301, LEARNER.id, 200, 0, 'teraz'],
      [302, LEARNER.id, 200, 1, 'później'],
      [303, LEARNER.id, 200, 0, 'teraz'],
      [305, LEARNER.id, 201, 1, 'teraz'],
    ]);
    expect(report.events).toEqual(['history:on', 'history:off', 'historyLoaded']);
  });

  it('changes nothing when the same history comes twice, and says so both times, offering an undo only the first time', async () => {
    await run();
    const once = await store.questionHistoryBox.getAll();

    await run();

    expect(await store.questionHistoryBox.getAll()).toEqual(once);
    expect(report.count('historyLoaded')).toBe(2);
    // The second download finds nothing to replace, so the report receives null in place of an
    // undo function.
    expect(report.undos.map((undo) => undo !== null)).toEqual([true, false]);
  });

  it('offers an undo that puts back the local history the download replaced', async () => {
    await run();
    const [undo] = report.undos;

    // The undo resolves to 3, as many records as the store held before the download; 305, which
    // the download had added, is gone afterwards.
    expect(await undo?.()).toBe(3);

    expect(await records()).toEqual([
      [301, LEARNER.id, 200, 1, 'teraz'],
      [302, LEARNER.id, 200, 0, 'później'],
      [303, LEARNER.id, 200, 0, 'teraz'],
    ]);
  });

  // The rows beforeEach leaves in the store, for the cases where a failed download must not write.
  const untouched = [
    [301, LEARNER.id, 200, 1, 'teraz'],
    [302, LEARNER.id, 200, 0, 'później'],
    [303, LEARNER.id, 200, 0, 'teraz'],
  ];

  it.each([403, 401])('on a refused request (%i) clears the flag, asks to sign in again and stores nothing', async (status) => {
    // The fault also hits the repeated request, so even a successful renewal ends in signInAgain.
    site.server.faults.set('questionshistory', { status });

    await run();

    expect(report.events).toEqual(['history:on', 'history:off', 'signInAgain']);
    expect(await records()).toEqual(untouched);
    // One renewal, then the request once more; the previous plugin refuses the renewal itself.
    const paths = site.server.requests.all().map((request) => request.path);
    expect(paths).toEqual(plugin === 'current' ? [HISTORY_PATH, TOKEN_PATH, HISTORY_PATH] : [HISTORY_PATH, TOKEN_PATH]);
  });

  const entry = { question: '301', customer: String(LEARNER.id), chapter: '200', is_correct: '0' };
  const historyBody = (entries: unknown[]) => JSON.stringify({ response: { data: entries } });

  // In the last case the entry itself is valid, but it sits in an object under the key "0"; the
  // reply is refused as a whole because "data" must be an array.
  it.each<{ failure: string; fault: Fault }>([
    { failure: 'status 500', fault: { status: 500 } },
    { failure: 'a body that is not JSON', fault: { body: 'Fatal error' } },
    { failure: 'a dropped connection', fault: { drop: true } },
    { failure: '"data" that is not a list', fault: { body: JSON.stringify({ response: { data: { 0: entry } } }) } },
  ])('after $failure clears the flag, tells the download failed and stores nothing', async ({ fault }) => {
    site.server.faults.set('questionshistory', fault);

    await run();

    expect(report.events).toEqual(['history:on', 'history:off', 'historyFailed']);
    expect(await records()).toEqual(untouched);
  });

  it('keeps only the signed-in learner\'s entries and logs how many of others it skipped', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const other = String(LEARNER.id + 1);
    // Two of the three entries belong to customer 8. Only the middle one is merged, turning 301
    // from 1 to 0, and 309 is not stored. Skipping other customers' entries still counts as a
    // successful load.
    site.server.faults.set('questionshistory', {
      body: historyBody([{ ...entry, customer: other }, entry, { ...entry, question: '309', customer: other }]),
    });

    await run();

    expect(await records()).toEqual([
      [301, LEARNER.id, 200, 0, 'teraz'],
      [302, LEARNER.id, 200, 0, 'później'],
      [303, LEARNER.id, 200, 0, 'teraz'],
    ]);
    expect(await store.questionHistoryBox.count()).toBe(3);
    expect(report.events).toEqual(['history:on', 'history:off', 'historyLoaded']);
    expect(warn.mock.calls.map(([line]) => String(line))).toEqual([expect.stringMatching(/skipped 2 entries of other customers/)]);
  });

  it('skips malformed entries, merges the good ones and ends with the failure notice', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Five entries are dropped: a result of 7, a negative question, chapter 0, a result sent as a
    // number instead of a string, and a missing chapter. The two good ones update 301 and add 305,
    // which lands in chapter 200 because it copies entry.
    site.server.faults.set('questionshistory', {
      body: historyBody([
        { ...entry, question: '309', is_correct: '7' },
        { ...entry, question: '-1' },
        { ...entry, chapter: '0' },
        entry,
        { ...entry, question: '310', is_correct: 1 },
        { question: '311', customer: String(LEARNER.id), is_correct: '1' },
        { ...entry, question: '305', is_correct: '1' },
      ]),
    });

    await run();

    expect(await records()).toEqual([
      [301, LEARNER.id, 200, 0, 'teraz'],
      [302, LEARNER.id, 200, 0, 'później'],
      [303, LEARNER.id, 200, 0, 'teraz'],
      [305, LEARNER.id, 200, 1, 'teraz'],
    ]);
    expect(report.events).toEqual(['history:on', 'history:off', 'historyFailed']);
  });

  it('ignores a start while one runs, its connection check included', async () => {
    let answer!: (online: boolean) => void;
    // The check stays pending until answer is called. A second check would overwrite answer,
    // leaving the first run waiting forever, so the test finishes only if the second start returns
    // before checking.
    const slowCheck: Reachability = { isInternetReachable: () => new Promise((resolve) => (answer = resolve)) };

    const first = run(slowCheck);
    const second = run(slowCheck);
    // Works only because the first run calls the check synchronously; otherwise answer would still
    // be unassigned here.
    answer(true);
    await Promise.all([first, second]);

    expect(site.server.requests.all()).toHaveLength(1);
    expect(report.events).toEqual(['history:on', 'history:off', 'historyLoaded']);

    // A later start goes through, which shows that the guard is released when a run ends.
    await run();

    expect(site.server.requests.all()).toHaveLength(2);
  });

  it('without internet tells so, sends nothing and shows no progress', async () => {
    await run({ isInternetReachable: async () => false });

    // The check comes before the progress flag is raised, so neither history:on nor history:off
    // appears.
    expect(report.events).toEqual(['noConnection']);
    expect(site.server.requests.all()).toEqual([]);
  });
});
