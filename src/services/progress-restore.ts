import { errorText } from '../platform/error-text';
import { BackupRefusedError, readBackupFile } from './progress-backup-file';
import type { ProgressBackupService, RestoreSummary } from './progress-backup-service';

/** The largest backup file read: well above years of one learner's study, and small enough to read on a phone. */
export const MAX_BACKUP_BYTES = 50 * 1024 * 1024;

/** What a restore is doing, for its progress display. */
export type RestorePhase = 'reading' | 'checking' | 'saving';

/** The file the learner picked: its size is known before any of it is read. */
export interface PickedFile {
  readonly size: number;
  text(): Promise<string>;
}

/** Checks and merges a picked backup file for the learner; refusals are BackupRefusedError, as the file's reading has them. */
export interface ProgressRestorer {
  restore(file: PickedFile, learner: number, onPhase: (phase: RestorePhase) => void): Promise<RestoreSummary>;
}

function megabytes(bytes: number): string {
  return String(Math.ceil(bytes / (1024 * 1024)));
}

/** A file above the limit is refused before a byte of it is read. */
export function checkBackupSize(size: number): void {
  if (size <= MAX_BACKUP_BYTES) return;
  throw new BackupRefusedError(
    `Plik jest za duży: kopia postępów może mieć najwyżej ${megabytes(MAX_BACKUP_BYTES)} MB, a ten ma ${megabytes(size)} MB. Nic nie zostało zmienione.`,
  );
}

/** The restore itself, on whichever thread calls it: the size, the file's text, its check, then the merge in one transaction. */
export async function restorePickedFile(service: ProgressBackupService, file: PickedFile, learner: number, onPhase: (phase: RestorePhase) => void): Promise<RestoreSummary> {
  checkBackupSize(file.size);
  onPhase('reading');
  const text = await file.text();
  onPhase('checking');
  const checked = readBackupFile(text, learner);
  onPhase('saving');
  return service.restore(checked);
}

/** Restores on the calling thread: where no worker can be started, and in Node tests. */
export function restorerOnThisThread(service: ProgressBackupService): ProgressRestorer {
  return { restore: (file, learner, onPhase) => restorePickedFile(service, file, learner, onPhase) };
}

/** What the restore worker answers: its phases, then one ending. */
export type RestoreWorkerMessage =
  | { readonly kind: 'phase'; readonly phase: RestorePhase }
  | { readonly kind: 'done'; readonly summary: RestoreSummary }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'failed'; readonly reason: string };

export interface RestoreWorkerRequest {
  readonly file: PickedFile;
  readonly learner: number;
}

/** The worker's ending for a restore that threw. */
export function failureMessage(error: unknown): RestoreWorkerMessage {
  return error instanceof BackupRefusedError ? { kind: 'refused', message: error.message } : { kind: 'failed', reason: errorText(error) };
}
