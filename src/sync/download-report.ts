/** What the catalogue download tells its screen; every call is followed by a rebuild there. */
export interface CatalogueDownloadReport {
  setCatalogueDownloading(on: boolean): void;
  setChapterCounter(k: number): void;
  notifySignInAgain(): void;
  notifyNoConnection(): void;
  /** Toast "nie udało się pobrać wszystkich danych - spróbuj ponownie". */
  notifyDownloadIncomplete(): void;
}

/** What the answer-history download tells its screen. */
export interface HistoryDownloadReport {
  setHistoryDownloading(on: boolean): void;
  notifyHistoryLoaded(): void;
  notifySignInAgain(): void;
  notifyNoConnection(): void;
  /** Toast "nie udało się pobrać historii odpowiedzi - spróbuj ponownie". */
  notifyHistoryFailed(): void;
}
