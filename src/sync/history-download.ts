import type { ContentApi } from '../api/content-api';
import type { User } from '../models/user';
import type { Reachability } from '../platform/reachability';
import type { QuestionHistoryService } from '../services/question-history-service';
import { checkConnection } from './check-connection';
import type { HistoryDownloadReport } from './download-report';

export interface HistoryDownloadDeps {
  readonly api: ContentApi;
  readonly reachability: Reachability;
  readonly questionsHistoryService: QuestionHistoryService;
}

type HistoryOutcome = 'loaded' | 'refused' | 'failed';

/** Downloads the user's answer history and merges it in one write; the flag always ends cleared. */
export async function dowloadQuestionsHistory(user: User, deps: HistoryDownloadDeps, report: HistoryDownloadReport): Promise<void> {
  if (!(await checkConnection(deps.reachability))) {
    report.notifyNoConnection();
    return;
  }
  report.setHistoryDownloading(true);
  const outcome = await fetchAndMerge(user, deps);
  report.setHistoryDownloading(false);
  if (outcome === 'loaded') report.notifyHistoryLoaded();
  if (outcome === 'refused') report.notifySignInAgain();
  if (outcome === 'failed') report.notifyHistoryFailed();
}

async function fetchAndMerge(user: User, deps: HistoryDownloadDeps): Promise<HistoryOutcome> {
  try {
    const reply = await deps.api.fetchQuestionsHistory(user.token, user.userId);
    if (reply.kind === 'refused') return 'refused';
    if (reply.kind === 'other') throw new Error(`status ${reply.status}`);
    await deps.questionsHistoryService.addQuestionsHistory(reply.payload);
    return 'loaded';
  } catch (error) {
    console.warn(`answer-history download failed: ${String(error)}`);
    return 'failed';
  }
}
