/*
 * Pins down the bytes in which entities are stored and how they are read back, without opening a
 * store. Writer output is compared with hand-laid hex and inspected through `viewTable`, while the
 * table encoder is compared with what the flatbuffers `Builder` produces. `layoutOf` turns an
 * entity schema into the field list the encoder takes; leaving properties out of it produces the
 * sparse records that readers must accept. The last groups cover refusals: values the writers
 * reject, and damaged bytes the readers must report.
 */
import { Builder } from 'flatbuffers';
import { describe, expect, it } from 'vitest';
import { Chapter } from '../../../src/models/chapter';
import { Product } from '../../../src/models/product';
import { QuestionsClipboard } from '../../../src/models/question-clipboard';
import { Question } from '../../../src/models/question';
import { SeenChapter } from '../../../src/models/seen-chapter';
import {
  chapterEntity,
  productEntity,
  questionEntity,
  questionsClipboardEntity,
  seenChapterEntity,
} from '../../../src/objectbox-model';
import { PROPERTY_TYPE_LONG, type EntitySchema } from '../../../src/platform/object-store/api';
import { createTableEncoder } from '../../../src/platform/object-store/table-encoder';
import type { FieldLayout } from '../../../src/platform/object-store/table-layout';
import { hex, viewTable } from '../../support/test-store';

/**
 * Property ids count from 1 and vtable slots from 0, hence the subtraction. Properties left out by
 * `only` keep their slot numbers free, so a record built from the result has gaps, not renumbered
 * fields. Without `only`, all properties are taken.
 */
function layoutOf(entity: EntitySchema, only?: readonly string[]): FieldLayout[] {
  return entity.properties
    .filter((property) => !only || only.includes(property.name))
    .map((property) => ({
      name: property.name,
      slot: property.id - 1,
      kind: property.type === PROPERTY_TYPE_LONG ? 'long' : 'text',
      alwaysWritten: property.alwaysWritten,
    }));
}

function values(object: object): Record<string, unknown> {
  return object as Record<string, unknown>;
}

function seenChapter(id: number, postId: number, customerId: number): SeenChapter {
  return Object.assign(new SeenChapter(), { id, postId, customerId });
}

/**
 * The defaults cover the awkward cases together: Polish letters that take more than one byte, an
 * empty answer that must still be stored, and a post id above 2 ** 32 that needs both halves of a
 * 64-bit integer. `overrides` is spread last, so it wins.
 */
function question(overrides: Partial<Question> = {}): Question {
  return Object.assign(new Question(), {
    id: 12,
    postParent: 40,
    correctAnswer: 2,
    postTitle: 'abc',
    hint: 'Pomyśl o żółci',
    answer1: 'Wątroba',
    answer2: '',
    answer3: 'Śledziona',
    questionCustomOrder: 3,
    postId: 2 ** 40 + 5,
    ...overrides,
  });
}

describe('record layout', () => {
  it.each([
    {
      name: 'a new SeenChapter: three integers, id 0 written, a trailing zero vtable entry',
      // Numbers are little-endian, so `1c00` is 28: a 4-byte vtable offset plus three 8-byte
      // integers. The root offset, padding and vtable take 4 + 4 + 12 = 20 bytes, so the first
      // integer sits at 24, a multiple of 8; without the padding it would sit at 20. The whole
      // record is 48 bytes.
      record: () => seenChapterEntity.writer(seenChapter(0, 7, 42)).record,
      bytes: [
        '14000000', // root table at 20
        '00000000', // padding so that the 64-bit fields are aligned
        '0c00', '1c00', // vtable: 12 bytes, table 28 bytes
        '1400', '0c00', '0400', '0000', // id at 20, postId at 12, customerId at 4, declared field 3 empty
        '0c000000', // table: vtable 12 bytes before it
        '2a00000000000000', // customerId 42
        '0700000000000000', // postId 7
        '0000000000000000', // id 0
      ],
    },
    {
      name: 'a stored clipboard: integers, then the text after the table',
      // No padding is needed here: the table starts at 16 and its 4-byte text offset fills the
      // space up to the first integer at 24. That offset is stored at byte 20 and counts from
      // there, so 20 further on is byte 40, right where the table ends.
      record: () => questionsClipboardEntity.writer(Object.assign(new QuestionsClipboard(), { id: 3, customer: 9, questions: '[1]' })).record,
      bytes: [
        '10000000', // root table at 16
        '0c00', '1800', // vtable: 12 bytes, table 24 bytes
        '1000', '0800', '0400', '0000', // id at 16, customer at 8, questions at 4, declared field 3 empty
        '0c000000', // table: vtable 12 bytes before it
        '14000000', // questions: text 20 bytes further on
        '0900000000000000', // customer 9
        '0300000000000000', // id 3
        '03000000', '5b315d', '00', // "[1]", terminating zero
      ],
    },
  ])('$name', ({ record, bytes }) => {
    expect(hex(record())).toBe(bytes.join(''));
  });

  it.each([
    { entity: questionEntity as EntitySchema, object: question() as object },
    { entity: productEntity, object: Object.assign(new Product(), { id: 4, validTo: '', postTitle: 'Zażółć gęślą jaźń', userId: -7, postType: 'quiz', postId: 9, lastQuestionsUpdate: '2025-01-10' }) },
  ])('$entity.name is laid out exactly as the flatbuffers Builder lays out the same table (forced defaults)', ({ entity, object }) => {
    // Both sides get the same number of slots. The `Builder` trims empty entries from the end of a
    // vtable, so a spare slot after the last property, as in the literal layouts above, would make
    // the two outputs differ.
    const declared = entity.lastPropertyId.id;
    const layout = layoutOf(entity);
    const builder = new Builder(16);
    // Without this the `Builder` leaves out an integer equal to its default, here `0n`, while the
    // encoder writes zeros.
    builder.forceDefaults(true);
    const texts = new Map<number, number>();
    for (const field of layout) {
      const value = values(object)[field.name];
      // Texts have to be created before `startObject`, because the `Builder` does not allow a
      // string to be started inside an open table. An empty string is still a string and gets an
      // entry; an absent text gets none, and its slot is skipped below.
      if (field.kind === 'text' && typeof value === 'string') texts.set(field.slot, builder.createString(value));
    }
    builder.startObject(declared);
    // The `Builder` fills its buffer from the end, so a field added earlier lands at a higher
    // offset. The order of these calls is therefore part of what is compared.
    for (const field of layout) {
      if (field.kind === 'long') builder.addFieldInt64(field.slot, BigInt(values(object)[field.name] as number), 0n);
      else if (texts.has(field.slot)) builder.addFieldOffset(field.slot, texts.get(field.slot)!, 0);
    }
    builder.finish(builder.endObject());

    const ours = createTableEncoder(entity.name, layout, declared)(values(object));
    expect(hex(ours)).toBe(hex(builder.asUint8Array()));
  });

  it('declares last property id + 1 fields and writes every integer, zeros included, and only the texts that are present', () => {
    const chapter = Object.assign(new Chapter(), { id: 0, postParent: 0, postTitle: '', postId: 55, chapterNumber: '1.2' });
    const view = viewTable(chapterEntity.writer(chapter).record);

    // The vtable opens with two 16-bit sizes, its own and the table's, followed by one 16-bit
    // entry per slot: 4 + 22 = 26 bytes.
    expect(view.vtableSize).toBe(4 + 2 * 11);
    expect(view.entries).toHaveLength(11);
    expect(view.entries[10]).toBe(0);
    // A vtable entry of 0 means the field is not in the table, so this lists what was really
    // written. Integers left unset above still appear, and so does the empty title.
    const present = chapterEntity.properties.filter((property) => view.entries[property.id - 1] !== 0).map((property) => property.name);
    expect(present).toEqual(['id', 'postParent', 'free', 'customOrder', 'postTitle', 'postId', 'static', 'chapterNumber', 'subchapter']);
    // Slots are property ids less one: 0 is `id`, 1 `postParent`, 6 `postId` and 9 `subchapter`.
    expect([view.long(0), view.long(1), view.long(6), view.long(9)]).toEqual([0n, 0n, 55n, 0n]);
    expect([view.text(4), view.text(5), view.text(8)]).toEqual(['', undefined, '1.2']);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['Polish', 'ważny do końca roku'],
  ])('keeps a Product validTo that is %s as it was', (_, validTo) => {
    const product = Object.assign(new Product(), { id: 8, validTo, userId: 3, postType: 'quiz', postId: 70 });
    const record = productEntity.writer(product).record;

    // An absent text has to stay distinct from an empty one in the bytes as well as in the object
    // read back.
    expect(viewTable(record).text(1)).toBe(validTo);
    expect(productEntity.reader(record)).toEqual(product);
  });

  it('reads every integer back exactly, up to the edges of the safe range', () => {
    // The values around 2 ** 32 carry over between the two 32-bit halves of a stored integer, and
    // -1 sets all 64 bits, so a reader that mishandles the upper half or the sign would return
    // something else.
    const chapter = Object.assign(new Chapter(), {
      id: Number.MAX_SAFE_INTEGER,
      postParent: Number.MIN_SAFE_INTEGER,
      free: -1,
      customOrder: 2 ** 32,
      postId: -(2 ** 32) - 1,
      static: 0,
      subchapter: 1,
    });
    const record = chapterEntity.writer(chapter).record;

    expect(chapterEntity.reader(record)).toEqual(chapter);
    // Looks at the stored bits directly, because a writer and a reader sharing the same mistake
    // would still agree with each other.
    expect(viewTable(record).long(1)).toBe(BigInt(Number.MIN_SAFE_INTEGER));
  });

  it('always writes the clipboard text and reads an absent one as ""', () => {
    const written = questionsClipboardEntity.writer(Object.assign(new QuestionsClipboard(), { questions: undefined as unknown as string })).record;
    expect(viewTable(written).text(2)).toBe('');

    // Leaves slot 2 empty, which the writer itself does not do for this text, in order to see what
    // the reader makes of it.
    const withoutQuestions = createTableEncoder('QuestionsClipboard', layoutOf(questionsClipboardEntity, ['id', 'customer']), 4)({ id: 5, customer: 2 });
    expect(viewTable(withoutQuestions).entries[2]).toBe(0);
    expect(questionsClipboardEntity.reader(withoutQuestions)).toEqual(Object.assign(new QuestionsClipboard(), { id: 5, customer: 2, questions: '' }));
    // A new clipboard starts with `[]`, so the empty string read above must have been set by the
    // reader and is not a leftover default.
    expect(new QuestionsClipboard().questions).toBe('[]');
  });

  it('reads an integer field missing from the record as 0 and a missing text as absent', () => {
    const onlyId = createTableEncoder('Chapter', layoutOf(chapterEntity, ['id']), 11)({ id: 6 });
    expect(chapterEntity.reader(onlyId)).toEqual(Object.assign(new Chapter(), { id: 6 }));

    // This vtable ends after two slots. Looking up a later property must notice that its entry
    // lies beyond the vtable and treat the field as missing, not read the table bytes that follow.
    const shortVtable = createTableEncoder('Question', layoutOf(questionEntity, ['id', 'postParent']), 2)({ id: 1, postParent: 4 });
    expect(questionEntity.reader(shortVtable)).toEqual(Object.assign(new Question(), { id: 1, postParent: 4 }));
  });
});

describe('record writer', () => {
  it.each([
    ['beyond the safe range', 2 ** 53],
    ['a fraction', 1.5],
    ['not a number', Number.NaN],
    ['infinite', Number.POSITIVE_INFINITY],
    ['a text', '7'],
  ])('refuses an integer that is %s, naming the property', (_, postId) => {
    const product = Object.assign(new Product(), { postId });
    // The text `7` is refused like the others, with a `RangeError`, and is not converted to a
    // number.
    expect(() => productEntity.writer(product)).toThrow(new RangeError(`Product.postId must be a safe integer, got ${String(postId)}`));
  });

  it('refuses a text property holding something else', () => {
    const product = Object.assign(new Product(), { postTitle: 12 });
    expect(() => productEntity.writer(product)).toThrow(TypeError);
  });
});

describe('record reader', () => {
  it.each([
    ['a record without texts', seenChapterEntity.writer(seenChapter(1, 2, 3)).record, (bytes: Uint8Array) => seenChapterEntity.reader(bytes)],
    ['a record ending in a text', questionEntity.writer(question()).record, (bytes: Uint8Array) => questionEntity.reader(bytes)],
  ])('fails with a RangeError on every truncation of %s', (_, record, read) => {
    // Tries each length from 0 to one byte short of the full record, so even the loss of the final
    // byte must be noticed. The complete record is read afterwards to show that the failures come
    // from the cuts.
    for (let length = 0; length < record.length; length++) {
      expect(() => read(record.slice(0, length)), `cut to ${length} bytes`).toThrow(RangeError);
    }
    expect(() => read(record)).not.toThrow();
  });

  it('fails on a root offset pointing past the end', () => {
    // Works on a copy, so the damage stays out of the bytes the writer returned.
    const record = seenChapterEntity.writer(seenChapter(1, 2, 3)).record.slice();
    // The first byte is the low one of the root offset. It changes from 20 to 200, and the other
    // three are zero, so the table would start beyond the 48 bytes.
    record[0] = 200;
    expect(() => seenChapterEntity.reader(record)).toThrow(/SeenChapter record of 48 bytes is truncated or damaged/);
  });

  it('fails on text that is not valid UTF-8, naming the property', () => {
    const record = questionEntity.writer(question({ hint: 'xyz' })).record.slice();
    // The ASCII hint appears byte for byte in the record, which makes it easy to find. The byte
    // 0xff does not occur in valid UTF-8, so overwriting one letter leaves all lengths and offsets
    // intact and damages the text alone.
    const at = Buffer.from(record).indexOf('xyz');
    record[at] = 0xff;
    expect(() => questionEntity.reader(record)).toThrow(new TypeError('Question.hint is not valid UTF-8'));
  });
});
