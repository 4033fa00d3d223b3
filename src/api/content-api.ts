import { loadOnce } from '../lib/load-once';
import { errorText } from '../platform/error-text';
import { fetchHttpClient, HttpTimeoutError, type HttpClient, type HttpRequest, type HttpResponse } from '../platform/http';
import { TransportError } from './errors';
import type { Members } from './members';
import type { AuthorisedReply, ChapterBody, DecodedList, FlashcardPayload, HistoryEntryPayload, ProductPayload, QuestionPayload, SignInPayload } from './payloads';

/** The reading of replies, which no first screen needs: its code is loaded beside the first request. */
const replyReading = loadOnce(() => Promise.all([import('./members'), import('./reply-decoders')]).then(([{ Members }, decoders]) => ({ Members, ...decoders })));

type ReplyReading = Awaited<ReturnType<typeof replyReading>>;

const CONTENT_PATHS = {
  signIn: '/wp-json/jwt-auth/v1/token',
  refreshToken: '/wp-json/jwt-auth/v1/token/refresh',
  products: '/wp-json/kiv/v1/products/',
  chapter: '/wp-json/kiv/v1/chapter/',
  flashcardsChapter: '/wp-json/kiv/v1/flashcardschapter/',
  questionsHistory: '/wp-json/kiv/v1/questionshistory/',
} as const;

/**
 * A payload only with status 200 and "success" true; any other status is a failed
 * sign-in (its body must still be a JSON object), as is a 200 whose "success" is false.
 * A refusal carries the site's error code when the body names one.
 */
export type SignInReply = { readonly status: 200; readonly payload: SignInPayload } | TokenRefusal;

/** A token request the site did not grant: its status, and its code (e.g. "incorrect_password") when the body gives one. */
export interface TokenRefusal {
  readonly status: number;
  readonly code?: string;
}

/** The outcome of a refresh-cookie rotation: done, or the site's refusal. */
export type RotationReply = { readonly status: 200 } | TokenRefusal;

/** The "code" member of an error body, when it is a text. */
function refusalCode(reply: Members): string | undefined {
  try {
    return reply.textOrNull('code') ?? undefined;
  } catch {
    return undefined;
  }
}

/** The five requests to the content server and the reading of their replies. */
export class ContentApi {
  /** The content server's origin, without a trailing slash. */
  readonly baseUrl: string;

  constructor(
    baseUrl: string,
    private readonly http: HttpClient = fetchHttpClient,
    private readonly timeoutMs = 30_000,
  ) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  /**
   * The sign-in with the credentials exactly as typed. `device` names this installation to
   * the token plugin, which then keeps one refresh cookie per device; the cookie is kept.
   * With `withCookies` false no cookie goes out and none is kept (in a browser; the phones'
   * native HTTP layer carries its cookies regardless, which the app clears beforehand).
   */
  signIn(username: string, password: string, device?: string, options: { readonly withCookies?: boolean } = {}): Promise<SignInReply> {
    return this.tokenRequest({ username, password, ...(device !== undefined && { device }) }, options.withCookies ?? true);
  }

  /**
   * A new access token for the refresh cookie of this device, sent with no credentials at
   * all; the reply is a sign-in's. The cookie itself is never read here: the HTTP layer carries it.
   */
  renewToken(device: string): Promise<SignInReply> {
    return this.tokenRequest({ device }, true);
  }

  /** Replaces this device's refresh cookie with a fresh one of full lifetime; the reply carries no token. */
  async rotateRefreshToken(device: string): Promise<RotationReply> {
    const { status, body, reading } = await this.post(CONTENT_PATHS.refreshToken, { headers: {}, form: { device }, withCookies: true });
    if (status === 200) return { status };
    let code: string | undefined;
    try {
      code = refusalCode(reading.Members.parse(body));
    } catch {
      // A refusal without a JSON body (a site without the route answers with its own page) has no code.
    }
    return code === undefined ? { status } : { status, code };
  }

  private async tokenRequest(form: Record<string, string>, withCookies: boolean): Promise<SignInReply> {
    const { status, body, reading } = await this.post(CONTENT_PATHS.signIn, { headers: {}, form, withCookies });
    const reply = reading.Members.parse(body);
    if (status !== 200) {
      const code = refusalCode(reply);
      return code === undefined ? { status } : { status, code };
    }
    const payload = reading.decodeSignIn(reply);
    return payload === null ? { status } : { status, payload };
  }

  fetchProducts(token: string): Promise<AuthorisedReply<DecodedList<ProductPayload>>> {
    const headers = { 'Content-Type': 'application/json; charset=UTF-8', ...authorisation(token) };
    return this.authorised(CONTENT_PATHS.products, { headers }, (reading) => reading.decodeProducts);
  }

  async fetchQuizChapter(token: string, chapterPostId: number): Promise<AuthorisedReply<DecodedList<QuestionPayload>>> {
    return decodedChapter(await this.fetchQuizChapterBody(token, chapterPostId));
  }

  /** The quiz chapter's reply, to be read by its caller. */
  fetchQuizChapterBody(token: string, chapterPostId: number): Promise<AuthorisedReply<ChapterBody<QuestionPayload>>> {
    const request = { headers: authorisation(token), form: chapterForm(chapterPostId) };
    return this.chapter(CONTENT_PATHS.chapter, request, (reading) => reading.decodeQuestions);
  }

  async fetchFlashcardsChapter(token: string, chapterPostId: number): Promise<AuthorisedReply<DecodedList<FlashcardPayload>>> {
    return decodedChapter(await this.fetchFlashcardsChapterBody(token, chapterPostId));
  }

  /** The flashcard chapter's reply, to be read by its caller; the site wants postType "question" here too. */
  fetchFlashcardsChapterBody(token: string, chapterPostId: number): Promise<AuthorisedReply<ChapterBody<FlashcardPayload>>> {
    const request = { headers: authorisation(token), form: chapterForm(chapterPostId) };
    return this.chapter(CONTENT_PATHS.flashcardsChapter, request, (reading) => reading.decodeFlashcards);
  }

  fetchQuestionsHistory(token: string, customerId: number): Promise<AuthorisedReply<DecodedList<HistoryEntryPayload>>> {
    const request = { headers: authorisation(token), form: { customerId: decimal(customerId) } };
    return this.authorised(CONTENT_PATHS.questionsHistory, request, (reading) => reading.decodeHistory);
  }

  /** The body must be a JSON object whatever the status; it is decoded on 200 only. */
  private async authorised<T>(path: string, request: HttpRequest, decoder: (reading: ReplyReading) => (reply: Members) => T): Promise<AuthorisedReply<T>> {
    const { status, body, reading } = await this.post(path, request);
    const reply = reading.Members.parse(body);
    return status === 200 ? { kind: 'ok', payload: decoder(reading)(reply) } : notOk(status);
  }

  /** A chapter's body is read only on 200, and only when its caller asks. */
  private async chapter<T>(
    path: string,
    request: HttpRequest,
    decoder: (reading: ReplyReading) => (reply: Members) => DecodedList<T>,
  ): Promise<AuthorisedReply<ChapterBody<T>>> {
    const { status, body, reading } = await this.post(path, request);
    return status === 200 ? { kind: 'ok', payload: { text: body, decode: () => decoder(reading)(reading.Members.parse(body)) } } : notOk(status);
  }

  /** The reply, with the code that reads it: a reply that cannot be read for want of that code is a failed request too. */
  private async post(path: string, request: HttpRequest): Promise<HttpResponse & { readonly reading: ReplyReading }> {
    try {
      const [reply, reading] = await Promise.all([this.http.post(this.baseUrl + path, request, this.timeoutMs), replyReading()]);
      return { ...reply, reading };
    } catch (error) {
      throw new TransportError(`POST ${path} failed: ${errorText(error)}`, error instanceof HttpTimeoutError, { cause: error });
    }
  }
}

/** 401 and 403 both mean the token was refused: the token plugin answers either for an expired or invalid token. */
function notOk(status: number): { readonly kind: 'refused' } | { readonly kind: 'other'; readonly status: number } {
  return status === 401 || status === 403 ? { kind: 'refused' } : { kind: 'other', status };
}

/** A chapter's reply, read. */
function decodedChapter<T>(reply: AuthorisedReply<ChapterBody<T>>): AuthorisedReply<DecodedList<T>> {
  return reply.kind === 'ok' ? { kind: 'ok', payload: reply.payload.decode() } : reply;
}

function authorisation(token: string): Record<string, string> {
  return { Accept: 'application/json', Authorization: `Bearer ${token}` };
}

/** Ids go out as plain decimal integers; anything else would be a fault of ours, not a reply to send. */
function decimal(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`an id must be a whole number, got ${id}`);
  return String(id);
}

function chapterForm(chapterPostId: number): Record<string, string> {
  return { postId: decimal(chapterPostId), postType: 'question' };
}
