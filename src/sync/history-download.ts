import type { ContentApi } from '../api/content-api';
import type { User } from '../models/user';
import type { Reachability } from '../platform/reachability';
import type { QuestionHistoryService } from '../services/question-history-service';
import { checkConnection } from './check-connection';
import type { HistoryDownloadReport, HistoryUndo } from './download-report';
import { learnerSession, type LearnerSession } from './learner-session';
import { SingleRun } from './single-run';
import type { TokenSession } from './token-renewal';
import { errorText } from '../platform/error-text';

export interface HistoryDownloadDeps {
  readonly api: ContentApi;
  readonly session: TokenSession;
  readonly reachability: Reachability;
  /** Loaded when the merge begins: its code is not part of the initial script. */
  readonly questionsHistoryService: () => Promise<Pick<QuestionHistoryService, 'addQuestionsHistory' | 'restoreReplacedHistory'>>;
}

/** `signedOut`: the learner signed out before the reply came; it is merged for nobody and told to nobody. */
type HistoryOutcome = { kind: 'loaded' | 'failed'; undo: HistoryUndo | null } | { kind: 'refused' | 'signedOut' };

/** Two merges of the same history running side by side would only repeat each other. */
const historyDownload = new SingleRun();

/**
 * Downloads the user's answer history and merges it in one write; the flag always ends
 * cleared. Started while one runs, it does nothing and yields that one's end.
 */
export function dowloadQuestionsHistory(user: User, deps: HistoryDownloadDeps, report: HistoryDownloadReport): Promise<void> {
  return historyDownload.run(() => downloadHistory(user, deps, report));
}

async function downloadHistory(user: User, deps: HistoryDownloadDeps, report: HistoryDownloadReport): Promise<void> {
  const learner = learnerSession(user);
  if (!(await checkConnection(deps.reachability))) {
    report.notifyNoConnection();
    return;
  }
  report.setHistoryDownloading(true);
  const outcome = await fetchAndMerge(user, learner, deps);
  report.setHistoryDownloading(false);
  if (outcome.kind === 'loaded') report.notifyHistoryLoaded(outcome.undo);
  if (outcome.kind === 'refused') report.notifySignInAgain();
  if (outcome.kind === 'failed') report.notifyHistoryFailed(outcome.undo);
}

async function fetchAndMerge(user: User, learner: LearnerSession, deps: HistoryDownloadDeps): Promise<HistoryOutcome> {
  try {
    const { userId } = learner;
    if (learner.ended()) return { kind: 'signedOut' };
    const reply = await deps.session.authorisedFresh(user, (token) => deps.api.fetchQuestionsHistory(token, userId));
    if (learner.ended()) return { kind: 'signedOut' };
    if (reply.kind === 'refused') return { kind: 'refused' };
    if (reply.kind === 'other') throw new Error(`status ${reply.status}`);
    const { items, malformed } = reply.payload;
    const service = await deps.questionsHistoryService();
    if (learner.ended()) return { kind: 'signedOut' };
    const { otherCustomers, replaced } = await service.addQuestionsHistory(items, userId);
    if (otherCustomers > 0) console.warn(`answer-history download skipped ${otherCustomers} entries of other customers`);
    const changed = replaced.records.length + replaced.created.length > 0;
    const undo = changed ? () => service.restoreReplacedHistory(replaced, userId) : null;
    if (malformed.length === 0) return { kind: 'loaded', undo };
    console.warn(`answer-history download skipped ${malformed.length} malformed entries, the first: ${malformed[0]!.message}`);
    return { kind: 'failed', undo };
  } catch (error) {
    console.warn(`answer-history download failed: ${errorText(error)}`);
    return { kind: 'failed', undo: null };
  }
}
