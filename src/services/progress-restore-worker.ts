/// <reference lib="webworker" />
import { ObjectBox } from '../providers/objectbox';
import { ProgressBackupService } from './progress-backup-service';
import { failureMessage, restorePickedFile, type RestoreWorkerMessage, type RestoreWorkerRequest } from './progress-restore';

/**
 * The restore worker: reads, checks and merges one backup file off the main thread, over its
 * own connection to the app's store, and answers with its phases and its ending. A file of a
 * million entries takes seconds to parse, check and turn into records; here the app stays
 * responsive meanwhile.
 */
declare const self: DedicatedWorkerGlobalScope;

const post = (message: RestoreWorkerMessage) => self.postMessage(message);

self.onmessage = async ({ data }: MessageEvent<RestoreWorkerRequest>) => {
  try {
    const service = new ProgressBackupService(await ObjectBox.create());
    const summary = await restorePickedFile(service, data.file, data.learner, (phase) => post({ kind: 'phase', phase }));
    post({ kind: 'done', summary });
  } catch (error) {
    post(failureMessage(error));
  }
};
