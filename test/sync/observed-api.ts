import { ContentApi } from '../../src/api/content-api';
import type { AuthorisedReply, DecodedList, FlashcardPayload, QuestionPayload } from '../../src/api/payloads';
import type { HttpClient } from '../../src/platform/http';

export type ChapterEndpoint = 'chapter' | 'flashcardschapter';
export type ChapterHook = <T>(chapterPostId: number, endpoint: ChapterEndpoint, send: () => Promise<T>) => Promise<T>;

/** The real protocol, with a hook around every chapter request (to look at the store or set a fault). */
export class ObservedApi extends ContentApi {
  constructor(
    baseUrl: string,
    private readonly aroundChapter: ChapterHook,
    options: { http?: HttpClient; timeoutMs?: number } = {},
  ) {
    super(baseUrl, options.http, options.timeoutMs);
  }

  override fetchQuizChapter(token: string, chapterPostId: number): Promise<AuthorisedReply<DecodedList<QuestionPayload>>> {
    return this.aroundChapter(chapterPostId, 'chapter', () => super.fetchQuizChapter(token, chapterPostId));
  }

  override fetchFlashcardsChapter(token: string, chapterPostId: number): Promise<AuthorisedReply<DecodedList<FlashcardPayload>>> {
    return this.aroundChapter(chapterPostId, 'flashcardschapter', () => super.fetchFlashcardsChapter(token, chapterPostId));
  }
}
