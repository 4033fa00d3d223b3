/*
 * Registers four POST routes that answer from the in-memory catalogue index and the signed-in
 * user's own record. Each request passes the bearer check, then has its form body parsed, then
 * reaches its handler. A handler either returns an object, which Fastify sends as JSON, or sends
 * an error through reply and returns reply. The wire functions shape the data on its way out.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authorise, type BearerDeps } from './bearer-auth.ts';
import type { DemoUser } from './catalogue.ts';
import type { CatalogueIndex, IndexedChapter } from './catalogue-index.ts';
import type { Endpoint } from './faults.ts';
import { decimalField, formFields } from './form.ts';
import { wireFlashcard, wireHistoryEntry, wireProducts, wireQuestion } from './wire.ts';
import { restError } from './wp-errors.ts';

/**
 * The satisfies clause rejects a key that is not an Endpoint name, while as const keeps the exact
 * keys that authorised accepts.
 */
const CATALOGUE_PATHS = {
  products: '/wp-json/kiv/v1/products/',
  chapter: '/wp-json/kiv/v1/chapter/',
  flashcardschapter: '/wp-json/kiv/v1/flashcardschapter/',
  questionshistory: '/wp-json/kiv/v1/questionshistory/',
} as const satisfies Partial<Record<Endpoint, string>>;

interface Deps extends BearerDeps {
  readonly index: CatalogueIndex;
}

type Handler = (user: DemoUser, fields: Record<string, string> | null, reply: FastifyReply) => unknown;

const forbidden = () => restError('rest_forbidden', 'Sorry, you are not allowed to do that.', 403);
const invalidParam = (name: string) => restError('rest_invalid_param', `Invalid parameter(s): ${name}`, 400);

/** The four requests of the provider's own REST namespace; each needs a valid bearer token. */
export function registerCatalogueRoutes(app: FastifyInstance, deps: Deps): void {
  const authorised = (endpoint: keyof typeof CATALOGUE_PATHS, handle: Handler) => {
    app.post(CATALOGUE_PATHS[endpoint], { config: { endpoint } }, async (request: FastifyRequest, reply: FastifyReply) => {
      const user = await authorise(request, reply, deps);
      if (user) return handle(user, formFields(request.body), reply);
      // Without a user the handler never runs; returning reply tells Fastify that the answer goes
      // out through it.
      return reply;
    });
  };

  /**
   * A chapter outside the user's products gets the same 403 as an unknown one, so the
   * reply tells nothing about what exists; the app only asks for chapters it was given.
   */
  const chapterRequest = (fields: Record<string, string> | null, user: DemoUser, reply: FastifyReply): IndexedChapter | null => {
    const postId = decimalField(fields, 'postId');
    // Checks run in a fixed order, so a form lacking both fields is told about postId. Null from
    // this helper means an error has been sent, and the caller must not send another.
    if (postId === null) {
      void reply.code(400).send(invalidParam('postId'));
      return null;
    }
    // Both chapter routes demand this same value, including the one for flashcards.
    if (fields?.postType !== 'question') {
      void reply.code(400).send(invalidParam('postType'));
      return null;
    }
    const found = deps.index.chapterHeldBy(user, postId);
    if (!found) void reply.code(403).send(forbidden());
    return found;
  };

  authorised('products', (user) => ({
    response: { data: { products: wireProducts(deps.index.productsHeldBy(user)) } },
  }));

  authorised('chapter', (user, fields, reply) => {
    const found = chapterRequest(fields, user, reply);
    if (!found) return reply;
    // Positions start at 1: in chapter 970, question 3101 gets 1 and question 3110 gets 10. A
    // chapter without questions gives an empty list, not an error.
    const questions = (found.chapter.questions ?? []).map((question, i) => wireQuestion(question, found.chapter, i + 1));
    return { response: { data: { questions } } };
  });

  authorised('flashcardschapter', (user, fields, reply) => {
    const found = chapterRequest(fields, user, reply);
    if (!found) return reply;
    const flashcards = (found.chapter.flashcards ?? []).map((card, i) => wireFlashcard(card, found.chapter, i + 1));
    return { response: { data: { flashcards } } };
  });

  authorised('questionshistory', (user, fields, reply) => {
    const customerId = decimalField(fields, 'customerId');
    if (customerId === null) return reply.code(400).send(invalidParam('customerId'));
    // A customer reads only their own history, whatever id the form names.
    if (customerId !== user.id) return reply.code(403).send(forbidden());
    // Here data is the array itself, and an empty history gives an empty array.
    return { response: { data: user.history.map((record) => wireHistoryEntry(record, user.id)) } };
  });
}
