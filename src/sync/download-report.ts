/** What the catalogue download tells its screen; every call is followed by a rebuild there. */
export interface CatalogueDownloadReport {
  setCatalogueDownloading(on: boolean): void;
  setChapterCounter(k: number): void;
  notifySignInAgain(): void;
  notifyNoConnection(): void;
  /** Toast "nie udało się pobrać wszystkich danych - spróbuj ponownie". */
  notifyDownloadIncomplete(): void;
}

/** Takes a history merge back; resolves to the number of questions put back. */
export type HistoryUndo = () => Promise<number>;

/**
 * What the answer-history download tells its screen. A merge that replaced anything comes with
 * its undo, also when some entries of the reply could not be read.
 */
export interface HistoryDownloadReport {
  setHistoryDownloading(on: boolean): void;
  notifyHistoryLoaded(undo: HistoryUndo | null): void;
  notifySignInAgain(): void;
  notifyNoConnection(): void;
  /** Toast "nie udało się pobrać historii odpowiedzi - spróbuj ponownie". */
  notifyHistoryFailed(undo: HistoryUndo | null): void;
}
