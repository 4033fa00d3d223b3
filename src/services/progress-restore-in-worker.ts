import { BackupRefusedError } from './progress-backup-file';
import type { ProgressBackupService } from './progress-backup-service';
import { restorerOnThisThread, type ProgressRestorer, type RestoreWorkerMessage, type RestoreWorkerRequest } from './progress-restore';

/** The restore in a worker of its own, started for one file and ended with it. */
const workerRestorer: ProgressRestorer = {
  restore: (file, learner, onPhase) =>
    new Promise((resolve, reject) => {
      const worker = new Worker(new URL('./progress-restore-worker.ts', import.meta.url), { type: 'module', name: 'progress-restore' });
      const end = (settle: () => void) => {
        worker.terminate();
        settle();
      };
      worker.onmessage = ({ data }: MessageEvent<RestoreWorkerMessage>) => {
        if (data.kind === 'phase') onPhase(data.phase);
        if (data.kind === 'done') end(() => resolve(data.summary));
        if (data.kind === 'refused') end(() => reject(new BackupRefusedError(data.message)));
        if (data.kind === 'failed') end(() => reject(new Error(`the restore worker failed: ${data.reason}`)));
      };
      worker.onerror = (event) => end(() => reject(new Error(`the restore worker could not run: ${event.message}`)));
      worker.postMessage({ file, learner } satisfies RestoreWorkerRequest);
    }),
};

/** A worker where the platform has them (every browser and phone web view), else the calling thread. */
export function progressRestorer(service: ProgressBackupService): ProgressRestorer {
  return typeof Worker === 'undefined' ? restorerOnThisThread(service) : workerRestorer;
}
