import { Chapter_, Question_ } from '../objectbox-model';
import type { ObjectBox } from '../providers/objectbox';

/** A module's chapters and the object ids of every question stored in them, in ascending id order. */
export interface ModuleQuestionIds {
  readonly chapters: readonly number[];
  readonly ids: readonly number[];
}

/** An inclusive span of chapter post ids. */
type Span = readonly [first: number, last: number];

/**
 * The sorted post ids cut into spans that hold none of the others between their first and
 * last: a chapter of another module lying among the wanted ones ends a span.
 */
export function spansBetween(wanted: readonly number[], others: readonly number[]): Span[] {
  const spans: [number, number][] = [];
  let next = 0;
  for (const postId of wanted) {
    let crossed = false;
    while (next < others.length && others[next] < postId) {
      next++;
      crossed = true;
    }
    const last = spans.at(-1);
    if (last !== undefined && !crossed) last[1] = postId;
    else spans.push([postId, postId]);
  }
  return spans;
}

function ascending(a: number, b: number): number {
  return a - b;
}

/**
 * Reads the question ids of a module's chapters a span of chapter post ids at a time. Each
 * chapter looked up on its own costs the page a request and its reply, hundreds for a large
 * module; the chapters of one module mostly lie together, so a few ranges of the index serve.
 * A span is bounded by the chapters of other modules lying among the module's, so a range
 * holds no question of a stored chapter of another module; a chapter alone in its span is
 * looked up by itself, with the others alike, in one query.
 */
export async function readModuleQuestionIds(boxStore: ObjectBox, module: number): Promise<ModuleQuestionIds> {
  const { chapterBox, questionBox } = boxStore;
  const chapters = await chapterBox.query(Chapter_.postParent.equals(module)).propertyValues(Chapter_.postId);
  if (chapters.length === 0) return { chapters, ids: [] };
  const sorted = [...new Set(chapters)].sort(ascending);
  const [lowest, highest] = [sorted[0], sorted[sorted.length - 1]];
  const idsBetween = (first: number, last: number) => questionBox.query(Question_.postParent.greaterThan(first - 1).and(Question_.postParent.lessOrEqual(last))).findIds();
  // Read beside the count of the chapters lying in the module's span, which it waits for: they nearly always are the module's alone.
  const whole = idsBetween(lowest, highest);
  whole.catch(() => undefined);
  const inSpan = chapterBox.query(Chapter_.postId.greaterThan(lowest - 1).and(Chapter_.postId.lessOrEqual(highest)));
  if ((await inSpan.count()) === chapters.length) return { chapters, ids: await whole };
  const own = new Set(sorted);
  const others = [...new Set((await inSpan.propertyValues(Chapter_.postId)).filter((postId) => !own.has(postId)))].sort(ascending);
  if (others.length === 0) return { chapters, ids: await whole };
  const spans = spansBetween(sorted, others);
  const alone = spans.filter(([first, last]) => first === last).map(([first]) => first);
  const ranges = spans.filter(([first, last]) => first !== last);
  const lists = await Promise.all([
    ...(alone.length === 0 ? [] : [questionBox.query(Question_.postParent.oneOf(alone)).findIds()]),
    ...ranges.map(([first, last]) => idsBetween(first, last)),
  ]);
  return { chapters, ids: lists.length === 1 ? lists[0] : lists.flat().sort(ascending) };
}
