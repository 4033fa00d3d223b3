/**
 * The object store against raw Dexie doing the same work on plain objects, in one page:
 * writing 10,000 questions in one batch (FlatBuffers encoding included), 10,000 look-ups
 * of the first question by post id, 1,000 counts of a chapter's questions, and 1,000 batch reads
 * of 50 questions by id spread over the table, as an exam's draw reads them.
 */
import Dexie, { type Table } from 'dexie';
import { Question } from '../src/models/question';
import { Question_ } from '../src/objectbox-model';
import { ObjectBox } from '../src/providers/objectbox';
import { runBenchPage, type Figure } from './support/bench-report';
import { compareRounds, repeat } from './support/timing';

const QUESTIONS = 10_000;
const LOOKUPS = 10_000;
const COUNTS = 1_000;
const BATCH_READS = 1_000;
const BATCH_SIZE = 50;
/**
 * With 10,000 questions this makes 250 chapters, with parent ids 7,000 to 7,249, and a count on
 * one chapter matches 40 rows.
 */
const QUESTIONS_PER_CHAPTER = 40;
const FIRST_POST_ID = 500_000;
const FIRST_CHAPTER = 7_000;

/**
 * The id is optional because these objects are built without one and get it only after Dexie has
 * assigned the key.
 */
type PlainQuestion = Omit<Question, 'id'> & { id?: number };

/**
 * Each field follows from n alone, so both sides store equal content. For n = 41 the chapter is
 * 7,001, the order in it 1, the correct answer 3 and the post id 500,041.
 */
function questionFields(n: number): PlainQuestion {
  return {
    postParent: FIRST_CHAPTER + Math.floor(n / QUESTIONS_PER_CHAPTER),
    free: 0,
    correctAnswer: (n % 3) + 1,
    postTitle: `Pytanie ${n}: które z poniższych stwierdzeń najlepiej opisuje omawiane zagadnienie w typowej sytuacji egzaminacyjnej?`,
    postContent: undefined,
    hint: `<p>Podpowiedź do pytania ${n}: wróć do definicji z początku rozdziału.&nbsp;Zwróć uwagę na wyjątki.</p>`,
    answer1: `a) Pierwsza odpowiedź do pytania ${n}, sformułowana tak jak w prawdziwym teście.`,
    answer2: `b) Druga odpowiedź do pytania ${n}, nieco dłuższa, z dodatkowym zastrzeżeniem i wyjątkiem.`,
    answer3: `c) Trzecia odpowiedź do pytania ${n}.`,
    questionCustomOrder: n % QUESTIONS_PER_CHAPTER,
    postId: FIRST_POST_ID + n,
  };
}

function freshQuestions(): Question[] {
  return Array.from({ length: QUESTIONS }, (_, n) => Object.assign(new Question(), questionFields(n)));
}

function freshPlainQuestions(): PlainQuestion[] {
  return Array.from({ length: QUESTIONS }, (_, n) => questionFields(n));
}

/** Both sides must do the same work for the figures to compare anything. */
async function expectSameAnswers(ours: readonly Promise<unknown>[], theirs: readonly Promise<unknown>[]): Promise<void> {
  // Promise.all keeps the order of its input, so answers are compared by position. In an array
  // JSON writes undefined as null, so a miss on both sides counts as equal.
  const [a, b] = [JSON.stringify(await Promise.all(ours)), JSON.stringify(await Promise.all(theirs))];
  if (a !== b) throw new Error(`the store answers ${a}, raw Dexie ${b}`);
}

/**
 * The steps depend on their order: the reads run on the rows that the last write round leaves
 * behind. A failed comparison throws out of the generator, and runBenchPage prints it as the error
 * line.
 */
async function* storeFigures(): AsyncIterable<Figure> {
  await Promise.all([Dexie.delete('bench-store'), Dexie.delete('bench-baseline')]);
  const { questionBox } = await ObjectBox.create({ databaseName: 'bench-store' });
  const baselineDb = new Dexie('bench-baseline');
  // The two indexes are needed by the where() calls below, which Dexie refuses on a field without
  // one.
  baselineDb.version(1).stores({ questions: '++id, postId, postParent' });
  const plain: Table<PlainQuestion, number> = baselineDb.table('questions');

  // Filled by prepare and read by run, so building 10,000 objects stays outside the timed part.
  let ours: Question[] = [];
  let theirs: PlainQuestion[] = [];
  const written = await compareRounds(
    5,
    {
      prepare: async () => {
        await questionBox.removeAll();
        ours = freshQuestions();
      },
      run: () => questionBox.putMany(ours),
    },
    {
      prepare: async () => {
        // The objects are made anew for every round, since the run writes ids into them and a
        // second bulkAdd would then insert under those old keys.
        await plain.clear();
        theirs = freshPlainQuestions();
      },
      run: async () => {
        // allKeys makes bulkAdd return every key in input order; by default it gives only the last
        // one, and the next line could not pair ids with questions.
        const ids = await plain.bulkAdd(theirs, { allKeys: true });
        theirs.forEach((question, index) => (question.id = ids[index]));
      },
    },
  );
  yield { name: `store-putMany-${QUESTIONS}`, ...written };
  await expectSameAnswers(
    [questionBox.count(), questionBox.query(Question_.postId.equals(FIRST_POST_ID)).findFirst().then((found) => found?.postTitle), questionBox.query(Question_.postParent.equals(FIRST_CHAPTER)).count()],
    [plain.count(), plain.where('postId').equals(FIRST_POST_ID).first().then((found) => found?.postTitle), plain.where('postParent').equals(FIRST_CHAPTER).count()],
  );

  // One call is awaited before the next starts, so this measures 10,000 sequential look-ups of the
  // same post id, with the middle of three rounds kept.
  const lookedUp = await compareRounds(
    3,
    { run: () => repeat(LOOKUPS, () => questionBox.query(Question_.postId.equals(FIRST_POST_ID)).findFirst()) },
    { run: () => repeat(LOOKUPS, () => plain.where('postId').equals(FIRST_POST_ID).first()) },
  );
  yield { name: `store-lookup-postId-${LOOKUPS}`, ...lookedUp };

  const counted = await compareRounds(
    5,
    { run: () => repeat(COUNTS, () => questionBox.query(Question_.postParent.equals(FIRST_CHAPTER)).count()) },
    { run: () => repeat(COUNTS, () => plain.where('postParent').equals(FIRST_CHAPTER).count()) },
  );
  yield { name: `store-count-postParent-${COUNTS}`, ...counted };

  // Ids spread over the whole table, each batch another set, as a draw of an exam picks them.
  const batchIds = (round: number) => Array.from({ length: BATCH_SIZE }, (_, n) => 1 + ((round * 7919 + n * 197) % QUESTIONS));
  await expectSameAnswers(
    [questionBox.getMany(batchIds(1)).then((found) => found.map((question) => question?.postId))],
    [plain.bulkGet(batchIds(1)).then((found) => found.map((question) => question?.postId))],
  );
  // The index from repeat restarts at 0 in every timed run, so both sides ask for the same
  // sequence of id sets. Round 1 begins with 7,920 and 8,117.
  const batchRead = await compareRounds(
    5,
    { run: () => repeat(BATCH_READS, (round) => questionBox.getMany(batchIds(round))) },
    { run: () => repeat(BATCH_READS, (round) => plain.bulkGet(batchIds(round))) },
  );
  yield { name: `store-getMany-${BATCH_SIZE}x${BATCH_READS}`, ...batchRead };
}

// The promise can be dropped because runBenchPage catches what the figures throw.
void runBenchPage(storeFigures);
