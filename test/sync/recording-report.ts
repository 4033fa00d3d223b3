import type { CatalogueDownloadReport, HistoryDownloadReport, HistoryUndo } from '../../src/sync/download-report';

/** Everything a download told its screen, in order, as short event names. */
export class RecordingReport implements CatalogueDownloadReport, HistoryDownloadReport {
  readonly events: string[] = [];

  setCatalogueDownloading(on: boolean): void {
    this.events.push(`catalogue:${on ? 'on' : 'off'}`);
  }
  setChapterCounter(k: number): void {
    this.events.push(`counter:${k}`);
  }
  setHistoryDownloading(on: boolean): void {
    this.events.push(`history:${on ? 'on' : 'off'}`);
  }
  notifySignInAgain(): void {
    this.events.push('signInAgain');
  }
  notifyNoConnection(): void {
    this.events.push('noConnection');
  }
  notifyDownloadIncomplete(): void {
    this.events.push('incomplete');
  }
  /** The undo each merge offered, in order; null where it offered none. */
  readonly undos: (HistoryUndo | null)[] = [];

  notifyHistoryLoaded(undo: HistoryUndo | null): void {
    this.events.push('historyLoaded');
    this.undos.push(undo);
  }
  notifyHistoryFailed(undo: HistoryUndo | null): void {
    this.events.push('historyFailed');
    this.undos.push(undo);
  }

  /** The notices only, leaving out flags and counters. */
  get notices(): string[] {
    return this.events.filter((event) => !event.includes(':'));
  }

  /**
   * Matches the whole string: "catalogue:on" can be counted, "catalogue" alone gives 0.
   */
  count(event: string): number {
    return this.events.filter((recorded) => recorded === event).length;
  }
}
