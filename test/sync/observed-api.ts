/*
 * Wraps the two chapter body requests of ContentApi in a hook supplied by the test, and leaves its
 * other calls as they are. The hook receives the chapter's post id, the endpoint and a function
 * that performs the request.
 */
import { ContentApi } from '../../src/api/content-api';
import type { AuthorisedReply, ChapterBody, FlashcardPayload, QuestionPayload } from '../../src/api/payloads';
import type { HttpClient } from '../../src/platform/http';

export type ChapterEndpoint = 'chapter' | 'flashcardschapter';
/**
 * Nothing is sent until the hook calls send. Being generic in T, it has to pass on what send
 * yields, or throw.
 */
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

  override fetchQuizChapterBody(token: string, chapterPostId: number): Promise<AuthorisedReply<ChapterBody<QuestionPayload>>> {
    return this.aroundChapter(chapterPostId, 'chapter', () => super.fetchQuizChapterBody(token, chapterPostId));
  }

  override fetchFlashcardsChapterBody(token: string, chapterPostId: number): Promise<AuthorisedReply<ChapterBody<FlashcardPayload>>> {
    return this.aroundChapter(chapterPostId, 'flashcardschapter', () => super.fetchFlashcardsChapterBody(token, chapterPostId));
  }
}
