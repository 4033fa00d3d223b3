import * as v from 'valibot';

/**
 * The progress backup file: one JSON object holding one learner's progress and nothing else
 * (no token, no password, no downloaded catalogue). Its schema is the valibot schema below;
 * the README's "Progress backup file" section describes it for people. A file is checked
 * whole before anything is stored, and every refusal names its problem in Polish.
 */
export const BACKUP_FORMAT = 'trellisant-progress';
/** Raise with any change of the file's members; an older app refuses a newer file. */
export const BACKUP_VERSION = 1;

const INTEGER = 'oczekiwano liczby całkowitej';

const integer = v.pipe(v.number(INTEGER), v.safeInteger(INTEGER));
const postId = v.pipe(integer, v.minValue(0, 'oczekiwano numeru wpisu na stronie (liczby nieujemnej)'));
const time = v.pipe(integer, v.minValue(0, 'oczekiwano czasu (liczby milisekund, nieujemnej)'));
const answerResult = v.picklist([0, 1], 'oczekiwano wyniku odpowiedzi 0 lub 1');
const knowledgeLevel = v.picklist([1, 2, 3, 4, 5], 'oczekiwano poziomu wiedzy od 1 do 5');
const itemKind = v.picklist(['answer', 'rating'], 'oczekiwano rodzaju "answer" albo "rating"');
const list = <T extends v.GenericSchema>(item: T) => v.array(item, 'oczekiwano listy');
const record = <T extends v.ObjectEntries>(entries: T) => v.object(entries, 'oczekiwano obiektu');

const answerSchema = record({
  question: postId,
  chapter: postId,
  isCorrect: answerResult,
  registeredAt: v.nullable(v.string('oczekiwano tekstu albo null')),
});

const ratingSchema = record({ flashcard: postId, chapter: postId, level: knowledgeLevel });

const loggedFields = { item: postId, chapter: postId, module: postId, time, recordedAt: time };

const studyLogSchema = v.variant(
  'kind',
  [
    record({ kind: v.literal('answer'), result: answerResult, ...loggedFields }),
    record({ kind: v.literal('rating'), result: knowledgeLevel, ...loggedFields }),
  ],
  'oczekiwano wpisu dziennika rodzaju "answer" albo "rating"',
);

/** A scheduler's card as the review schedule stores it: JSON with numbers for each of its figures. */
const cardSchema = v.object({
  due: time,
  stability: v.number(),
  difficulty: v.number(),
  elapsed_days: v.number(),
  scheduled_days: v.number(),
  learning_steps: v.number(),
  reps: integer,
  lapses: integer,
  state: integer,
  last_review: v.nullable(time),
});

const cardText = v.pipe(
  v.string('oczekiwano tekstu'),
  v.check((text) => {
    try {
      return v.is(cardSchema, JSON.parse(text));
    } catch {
      return false;
    }
  }, 'oczekiwano stanu powtórek w postaci JSON'),
);

const scheduleSchema = record({ kind: itemKind, item: postId, chapter: postId, module: postId, due: time, format: integer, card: v.nullable(cardText) });

const resumeSchema = record({ chapter: postId, item: postId, items: integer });

/** What every version of the file begins with: read first, so a newer file or another learner's is refused by name. */
const envelopeSchema = v.object(
  {
    format: v.literal(BACKUP_FORMAT),
    version: v.pipe(integer, v.minValue(1, 'oczekiwano numeru wersji od 1')),
    learner: postId,
  },
  'oczekiwano obiektu',
);

export const backupFileSchema = v.object({
  format: v.literal(BACKUP_FORMAT),
  version: v.literal(BACKUP_VERSION),
  learner: postId,
  createdAt: time,
  answers: list(answerSchema),
  ratings: list(ratingSchema),
  seenChapters: list(postId),
  clipboard: list(postId),
  studyLog: list(studyLogSchema),
  reviewSchedule: list(scheduleSchema),
  resumePositions: list(resumeSchema),
});

export type BackupFile = v.InferOutput<typeof backupFileSchema>;
export type BackupAnswer = BackupFile['answers'][number];
export type BackupRating = BackupFile['ratings'][number];
export type BackupLogEntry = BackupFile['studyLog'][number];
export type BackupSchedule = BackupFile['reviewSchedule'][number];
export type BackupResume = BackupFile['resumePositions'][number];
export type BackupItemKind = BackupLogEntry['kind'];

/** A backup file the app will not read, with the reason in Polish for the learner. */
export class BackupRefusedError extends Error {
  override readonly name = 'BackupRefusedError';
}

/** Where in the file an issue lies, as `studyLog[3].time`. */
function pathOf(issue: v.BaseIssue<unknown>): string {
  let path = '';
  for (const item of issue.path ?? []) {
    path += typeof item.key === 'number' ? `[${item.key}]` : `${path === '' ? '' : '.'}${String(item.key)}`;
  }
  return path;
}

function wrongValue(issues: readonly v.BaseIssue<unknown>[]): BackupRefusedError {
  const [issue] = issues;
  const where = pathOf(issue);
  const problem = issue.input === undefined ? 'brakuje tej wartości' : issue.message;
  return new BackupRefusedError(`Plik zawiera nieprawidłową wartość${where === '' ? '' : ` w polu ${where}`}: ${problem}. Nic nie zostało zmienione.`);
}

/**
 * Reads a backup file's text for the signed-in learner, or throws BackupRefusedError: a text
 * that is not JSON (a damaged or cut-off file), a JSON value that is not a backup, a file of a
 * later version, another learner's file, or any value of the wrong kind.
 */
export function readBackupFile(text: string, learner: number): BackupFile {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BackupRefusedError('Plik jest uszkodzony lub niekompletny: to nie jest poprawny plik JSON. Nic nie zostało zmienione.');
  }
  if (typeof value !== 'object' || value === null || (value as { format?: unknown }).format !== BACKUP_FORMAT) {
    throw new BackupRefusedError('To nie jest kopia postępów tej aplikacji. Nic nie zostało zmienione.');
  }
  const envelope = v.safeParse(envelopeSchema, value);
  if (!envelope.success) throw wrongValue(envelope.issues);
  if (envelope.output.version > BACKUP_VERSION) {
    throw new BackupRefusedError(
      `Ta kopia pochodzi z nowszej wersji aplikacji (format ${envelope.output.version}, ta wersja czyta format ${BACKUP_VERSION}). Zaktualizuj aplikację i spróbuj ponownie. Nic nie zostało zmienione.`,
    );
  }
  if (envelope.output.learner !== learner) {
    throw new BackupRefusedError('Ta kopia należy do innego konta: można wczytać tylko własną kopię postępów. Nic nie zostało zmienione.');
  }
  const file = v.safeParse(backupFileSchema, value);
  if (!file.success) throw wrongValue(file.issues);
  return file.output;
}

export function writeBackupFile(file: BackupFile): string {
  return JSON.stringify(file);
}

/** The file name of a backup made at `at`, in the device's calendar: trellisant-postepy-2026-12-20.json. */
export function backupFileName(at: Date): string {
  const day = [at.getFullYear(), at.getMonth() + 1, at.getDate()].map((part) => String(part).padStart(2, '0')).join('-');
  return `trellisant-postepy-${day}.json`;
}
