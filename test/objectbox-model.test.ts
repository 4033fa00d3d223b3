/*
 * Pins the object store's schema to literal numbers and types, so that an edit to the model shows
 * up as a failing test. One table looks entities up by id and checks their uid, flags and property
 * numbering. The other looks them up by name and checks which properties can be queried, with
 * which types and through which handles. Between the two, a single test fixes the model's closing
 * counters. All checks read the imported `model` object; no store is opened.
 */
import { describe, expect, it } from 'vitest';
import {
  Chapter_,
  ExamChoice_,
  ExamResult_,
  ExamSitting_,
  FlashcardHistory_,
  Flashcard_,
  model,
  Product_,
  QuestionHistory_,
  QuestionsClipboard_,
  ReminderSetting_,
  StudySetting_,
  DownloadMark_,
  Question_,
  ResumePosition_,
  ReviewListSummary_,
  ReviewSchedule_,
  SearchIndex_,
  SeenChapter_,
  StudyDayTotals_,
  ChapterFingerprint_,
  StudyLogEntry_,
} from '../src/objectbox-model';
import { PROPERTY_TYPE_LONG, PROPERTY_TYPE_STRING } from '../src/platform/object-store/api';

/** Existing stores were created with these numbers; a change here would make them unreadable. */
describe('model', () => {
  // Each row holds the name, entity id, entity uid, last property id and last property uid. The
  // uids are bigint literals because most of them lie above 2 ** 53, where a plain number would
  // lose digits. Ids need not be contiguous: the table goes from 19 straight to 21.
  it.each([
    ['Flashcard', 1, 1420468222930972496n, 8, 389164435019364727n],
    ['FlashcardHistory', 2, 6300692467604839799n, 6, 3866107599433381860n],
    ['Product', 3, 6370077902214450833n, 8, 6479354025330854961n],
    ['Question', 4, 6219863102919292n, 12, 3999121600382546352n],
    ['QuestionHistory', 5, 1368532977209621120n, 6, 7940888460907119738n],
    ['Chapter', 6, 4705230436912018796n, 10, 1564747608798002034n],
    ['SeenChapter', 7, 8343573670764116178n, 3, 7331253229959060444n],
    ['QuestionsClipboard', 8, 7691281934975092912n, 3, 4612316425486393242n],
    ['StudyLogEntry', 9, 5637675381321842681n, 9, 8201531786732221558n],
    ['ReviewSchedule', 10, 7906696819874217647n, 9, 6437276917925788175n],
    ['ResumePosition', 11, 4426806352766485997n, 5, 8528520871021914798n],
    ['ReminderSetting', 12, 1876159224521902608n, 4, 5585797798816825316n],
    ['DownloadMark', 13, 7845193507723976235n, 3, 9177162750197522291n],
    ['StudySetting', 14, 2222272677212325382n, 4, 373604813756342811n],
    ['ExamSitting', 15, 4275764339222803858n, 9, 5309420863732858082n],
    ['ExamResult', 16, 7198759921104108563n, 11, 830070905502457755n],
    ['ExamChoice', 17, 1884944773600722640n, 5, 5665085326310487908n],
    ['SearchIndex', 18, 6096714732833661927n, 5, 1012929842967447452n],
    ['ReviewListSummary', 19, 2543021815783157713n, 6, 663720706168503197n],
    ['StudyDayTotals', 21, 3571928846210753149n, 5, 8814027735600319852n],
    ['ChapterFingerprint', 22, 2622117506118854018n, 3, 146719791352211815n],
  ] as const)('%s has entity id %i, its uid and last property %i', (name, id, uid, lastId, lastUid) => {
    // The search goes by id, so a renamed entity is still found and then fails on its name. If no
    // entity has the id, the assertion below throws on undefined, which fails the test too.
    const entity = model.entities.find((candidate) => candidate.id === id)!;
    expect({ name: entity.name, id: entity.id, uid: entity.uid, flags: entity.flags }).toEqual({ name, id, uid, flags: 0 });
    expect(entity.lastPropertyId).toEqual({ id: lastId, uid: lastUid });
    // Property ids must run from 1 to the last id, without gaps and in the order listed:
    // SeenChapter, with last id 3, must give [1, 2, 3]. Adding, dropping or reordering a property
    // therefore fails here until the row is changed with it.
    expect(entity.properties.map((property) => property.id)).toEqual(Array.from({ length: lastId }, (_, index) => index + 1));
    // Only the first property carries flag 1, so SeenChapter must give [1, 0, 0].
    expect(entity.properties.map((property) => property.flags)).toEqual([1, ...Array<number>(lastId - 1).fill(0)]);
  });

  // The last entity repeats the id and uid of ChapterFingerprint above, so adding a later entity
  // means changing this test as well as the table. The counter is the highest id, not the number
  // of entities: the table has 21 rows.
  it('closes the schema with last entity 22 and no index or relation', () => {
    expect([model.lastEntityId, model.lastIndexId, model.lastRelationId]).toEqual([
      { id: 22, uid: 2622117506118854018n },
      { id: 0, uid: 0n },
      { id: 0, uid: 0n },
    ]);
  });

  // Each row maps the queried properties of one entity to their types. Properties that are stored
  // but not queried must stay out of the row.
  it.each([
    ['Product', Product_, { postId: PROPERTY_TYPE_LONG, userId: PROPERTY_TYPE_LONG, postType: PROPERTY_TYPE_STRING }],
    ['Chapter', Chapter_, { postId: PROPERTY_TYPE_LONG, postParent: PROPERTY_TYPE_LONG }],
    ['Question', Question_, { postId: PROPERTY_TYPE_LONG, postParent: PROPERTY_TYPE_LONG }],
    ['Flashcard', Flashcard_, { postId: PROPERTY_TYPE_LONG, postParent: PROPERTY_TYPE_LONG }],
    ['QuestionHistory', QuestionHistory_, { customer: PROPERTY_TYPE_LONG, question: PROPERTY_TYPE_LONG, isCorrect: PROPERTY_TYPE_LONG, chapter: PROPERTY_TYPE_LONG }],
    ['FlashcardHistory', FlashcardHistory_, { customer: PROPERTY_TYPE_LONG, question: PROPERTY_TYPE_LONG, color: PROPERTY_TYPE_LONG, chapter: PROPERTY_TYPE_LONG }],
    ['SeenChapter', SeenChapter_, { postId: PROPERTY_TYPE_LONG, customerId: PROPERTY_TYPE_LONG }],
    ['QuestionsClipboard', QuestionsClipboard_, { customer: PROPERTY_TYPE_LONG }],
    ['StudyLogEntry', StudyLogEntry_, { learner: PROPERTY_TYPE_LONG, kind: PROPERTY_TYPE_LONG, item: PROPERTY_TYPE_LONG, time: PROPERTY_TYPE_LONG }],
    ['ReviewSchedule', ReviewSchedule_, { learner: PROPERTY_TYPE_LONG, kind: PROPERTY_TYPE_LONG, item: PROPERTY_TYPE_LONG, module: PROPERTY_TYPE_LONG, due: PROPERTY_TYPE_LONG }],
    ['ResumePosition', ResumePosition_, { learner: PROPERTY_TYPE_LONG, chapter: PROPERTY_TYPE_LONG }],
    ['ReminderSetting', ReminderSetting_, { learner: PROPERTY_TYPE_LONG }],
    ['DownloadMark', DownloadMark_, { learner: PROPERTY_TYPE_LONG }],
    ['StudySetting', StudySetting_, { learner: PROPERTY_TYPE_LONG }],
    ['ExamSitting', ExamSitting_, { learner: PROPERTY_TYPE_LONG, module: PROPERTY_TYPE_LONG }],
    ['ExamResult', ExamResult_, { learner: PROPERTY_TYPE_LONG, module: PROPERTY_TYPE_LONG, finishedAt: PROPERTY_TYPE_LONG }],
    ['ExamChoice', ExamChoice_, { learner: PROPERTY_TYPE_LONG, module: PROPERTY_TYPE_LONG }],
    ['SearchIndex', SearchIndex_, { learner: PROPERTY_TYPE_LONG }],
    ['ReviewListSummary', ReviewListSummary_, { learner: PROPERTY_TYPE_LONG, module: PROPERTY_TYPE_LONG }],
    ['StudyDayTotals', StudyDayTotals_, { learner: PROPERTY_TYPE_LONG, day: PROPERTY_TYPE_LONG }],
    ['ChapterFingerprint', ChapterFingerprint_, { chapter: PROPERTY_TYPE_LONG }],
  ])('%s has query handles on exactly its queried properties', (name, handles, types) => {
    const entity = model.entities.find((candidate) => candidate.name === name)!;
    const queried = entity.properties.filter((property) => property.queried);
    // Comparing whole objects catches a property that is queried but not listed, one listed but
    // not queried, and a wrong type. Order does not matter.
    expect(Object.fromEntries(queried.map((property) => [property.name, property.type]))).toEqual(types);
    // Every queried property must be reached by some handle. This check alone would let surplus
    // handles through.
    expect(Object.values(handles).map((handle) => handle.property)).toEqual(expect.arrayContaining(queried));
    // Comparing the names closes that gap: a handle too many or one under another name fails. Both
    // sides are sorted because declaration order carries no meaning.
    expect(Object.keys(handles).sort()).toEqual(Object.keys(types).sort());
  });
});
