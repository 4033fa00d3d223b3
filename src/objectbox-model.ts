/**
 * The persisted model: every entity's ids, uids, property types and flags, its record
 * writer and reader (derived from the property table) and the query handles.
 * These numbers are what existing stores were created with; they never change.
 * The compound indexes serve the conditions the services join; they can change with
 * `tablesVersion`, since IndexedDB builds them from the stored rows.
 */
import { Chapter } from './models/chapter';
import { ChapterFingerprint } from './models/chapter-fingerprint';
import { DownloadMark } from './models/download-mark';
import { ExamChoice } from './models/exam-choice';
import { ExamResult } from './models/exam-result';
import { ExamSitting } from './models/exam-sitting';
import { Flashcard } from './models/flashcard';
import { FlashcardHistory } from './models/flashcard-history';
import { Product } from './models/product';
import { QuestionsClipboard } from './models/question-clipboard';
import { QuestionHistory } from './models/question-history';
import { ReminderSetting } from './models/reminder-setting';
import { ReviewListSummary } from './models/review-list-summary';
import { Question } from './models/question';
import { ResumePosition } from './models/resume-position';
import { ReviewSchedule } from './models/review-schedule';
import { SearchIndex } from './models/search-index';
import { SeenChapter } from './models/seen-chapter';
import { StudyLogEntry } from './models/study-log-entry';
import { StudyDayTotals } from './models/study-day-totals';
import { StudySetting } from './models/study-setting';
import type { ModelDefinition } from './platform/object-store/api';
import { integerHandle, textHandle } from './platform/object-store/conditions';
import { defineEntity, idProperty, long, text } from './platform/object-store/entity-definition';

/**
 * Shared by every property that conditions are built on: the handles at the end of the module and
 * the compound indexes name only properties that carry it. A property without it can be read from
 * a loaded record, but has no handle to search by.
 */
const queried = { queried: true } as const;

/**
 * The first argument of `long` and `text` is the property's permanent id; the numbering starts at
 * 2 because the id property comes first. The uids are bigint literals: one like this entity's is
 * above 2^53 - 1, where a plain number would round it and no longer match the stored model.
 */
export const flashcardEntity = defineEntity({
  name: 'Flashcard',
  id: 1,
  uid: 1420468222930972496n,
  // A factory, not a shared instance: each call gives a separate object whose fields start at the
  // class's initial values, so two records never write into one another.
  create: () => new Flashcard(),
  properties: [
    idProperty(2492502476188016653n),
    long(2, 'postParent', 2944101647054737946n, queried),
    long(3, 'free', 7391255508363164094n),
    text(4, 'postTitle', 1799129549491906163n),
    text(5, 'postContent', 1518003727328727739n),
    text(6, 'answer', 2484912569892138904n),
    long(7, 'flashcardCustomOrder', 6941761853998920032n),
    long(8, 'postId', 389164435019364727n, queried),
  ],
});

/**
 * IndexedDB compares compound keys from left to right, so the order inside each list matters.
 * Under customer, chapter, color the keys sort as [7,3,1], [7,3,2], [7,4,1]: one customer's rows
 * of one chapter lie together, grouped by color. Moving customer to the end would scatter them.
 */
export const flashcardHistoryEntity = defineEntity({
  name: 'FlashcardHistory',
  id: 2,
  uid: 6300692467604839799n,
  create: () => new FlashcardHistory(),
  properties: [
    idProperty(7661829938050083430n),
    long(2, 'customer', 602330366630600137n, queried),
    long(3, 'question', 8199944136741559084n, queried),
    long(4, 'color', 2993638218863996452n, queried),
    long(5, 'chapter', 1290975219117061679n, queried),
    text(6, 'registeredAt', 3866107599433381860n),
  ],
  indexes: [
    ['customer', 'question'],
    ['customer', 'chapter', 'color'],
  ],
});

/**
 * Both compound indexes begin with `userId`, so looking for one post or one post type stays within
 * a single user's rows. `postType` is the only text property in the model that can be queried; the
 * others are integers.
 */
export const productEntity = defineEntity({
  name: 'Product',
  id: 3,
  uid: 6370077902214450833n,
  // A fresh product has 0 for its numbers and undefined for its texts, `postType` included, so
  // code that compares the type with a constant sees neither quiz nor flashcards until it is
  // filled in.
  create: () => new Product(),
  properties: [
    idProperty(3641365581993986093n),
    text(2, 'validTo', 1782446437758255836n),
    text(3, 'postTitle', 7424822847512541754n),
    text(4, 'postContent', 3876618200409445777n),
    long(5, 'userId', 8859817533035011487n, queried),
    text(6, 'postType', 2558731390991076333n, queried),
    long(7, 'postId', 8189933659681056915n, queried),
    text(8, 'lastQuestionsUpdate', 6479354025330854961n),
  ],
  indexes: [
    ['userId', 'postType'],
    ['userId', 'postId'],
  ],
});

/**
 * Ids 1 to 12 are taken. As the numbers in existing stores never change, a further property needs
 * an unused id, 13, and a uid of its own; reordering this list is no reason to renumber it.
 */
export const questionEntity = defineEntity({
  name: 'Question',
  id: 4,
  uid: 6219863102919292n,
  create: () => new Question(),
  properties: [
    idProperty(2066588413349381532n),
    long(2, 'postParent', 8860694497675178139n, queried),
    long(3, 'free', 2944237693727138179n),
    long(4, 'correctAnswer', 2437613007776732992n),
    text(5, 'postTitle', 2708834491340548910n),
    text(6, 'postContent', 8983044997496431493n),
    text(7, 'hint', 5842465894479858359n),
    text(8, 'answer1', 724980169725925868n),
    text(9, 'answer2', 408289577725493359n),
    text(10, 'answer3', 813082888507277926n),
    long(11, 'questionCustomOrder', 5803538146013455510n),
    long(12, 'postId', 3999121600382546352n, queried),
  ],
});

/**
 * The index on customer and isCorrect is not covered by the one with chapter between them. There
 * customer 7's keys run [7,3,0], [7,3,1], [7,4,0], so the wrong answers are split up by chapter;
 * without chapter they form one unbroken run, [7,0], [7,0], [7,1].
 */
export const questionHistoryEntity = defineEntity({
  name: 'QuestionHistory',
  id: 5,
  uid: 1368532977209621120n,
  create: () => new QuestionHistory(),
  properties: [
    idProperty(9088520547283607258n),
    long(2, 'customer', 7318631961945096161n, queried),
    long(3, 'question', 7757805440299225999n, queried),
    long(4, 'isCorrect', 2161498465351990689n, queried),
    long(5, 'chapter', 4412557249956014245n, queried),
    text(6, 'registeredAt', 7940888460907119738n),
  ],
  indexes: [
    ['customer', 'question'],
    ['customer', 'chapter', 'isCorrect'],
    ['customer', 'isCorrect'],
  ],
});

/**
 * `chapterNumber` is text, so comparing it as stored puts "10" before "2"; `customOrder` is an
 * integer and compares by value. Yes-or-no values have no type of their own in this model, which
 * uses only integers and texts.
 */
export const chapterEntity = defineEntity({
  name: 'Chapter',
  id: 6,
  uid: 4705230436912018796n,
  create: () => new Chapter(),
  properties: [
    idProperty(707819006143961799n),
    long(2, 'postParent', 1234791957514225305n, queried),
    long(3, 'free', 8516363234184737361n),
    long(4, 'customOrder', 5715657942415369854n),
    text(5, 'postTitle', 6782217343201835153n),
    text(6, 'postContent', 215260141008727794n),
    long(7, 'postId', 2378703735465742680n, queried),
    long(8, 'static', 6030966942098695629n),
    text(9, 'chapterNumber', 202048961761074572n),
    long(10, 'subchapter', 1564747608798002034n),
  ],
});

/**
 * The index puts `customerId` first although `postId` is declared first: the order of an index
 * comes from its own list, not from the property ids. One customer's seen chapters therefore lie
 * together, and adding a post id narrows them to one chapter.
 */
export const seenChapterEntity = defineEntity({
  name: 'SeenChapter',
  id: 7,
  uid: 8343573670764116178n,
  create: () => new SeenChapter(),
  properties: [
    idProperty(862546035524719035n),
    long(2, 'postId', 2770757995233158637n, queried),
    long(3, 'customerId', 7331253229959060444n, queried),
  ],
  indexes: [['customerId', 'postId']],
});

/**
 * A row is found by `customer` alone. `questions` is the only property in the model with the
 * `alwaysWritten` option, and it has no handle, so the saved questions can be examined only after
 * the row is loaded.
 */
export const questionsClipboardEntity = defineEntity({
  name: 'QuestionsClipboard',
  id: 8,
  uid: 7691281934975092912n,
  create: () => new QuestionsClipboard(),
  properties: [
    idProperty(4554100455632319360n),
    long(2, 'customer', 5449300883258765565n, queried),
    text(3, 'questions', 4612316425486393242n, { alwaysWritten: true }),
  ],
});

/**
 * With compound indexes only, the queried properties get no index of their own, so a search should
 * name the learner first. Learner, kind, time serves a time range within one kind of entry;
 * learner, time serves the same range over both kinds, which the first index would return as two
 * separate runs.
 */
export const studyLogEntryEntity = defineEntity({
  name: 'StudyLogEntry',
  id: 9,
  uid: 5637675381321842681n,
  // A new entry's `time` of 0 equals UNKNOWN_TIME, so an entry stored without setting it passes
  // for one whose moment is not known.
  create: () => new StudyLogEntry(),
  properties: [
    idProperty(6617804833956902237n),
    long(2, 'learner', 1032604184103342642n, queried),
    long(3, 'kind', 7835452963725382750n, queried),
    long(4, 'item', 4646321066823993601n, queried),
    long(5, 'chapter', 8415467608951049397n),
    long(6, 'module', 8277814638846239523n),
    long(7, 'result', 1566007792059268887n),
    long(8, 'time', 5691193374485636748n, queried),
    long(9, 'recordedAt', 8201531786732221558n),
  ],
  indexes: [
    ['learner', 'kind', 'time'],
    ['learner', 'item'],
    ['learner', 'time'],
  ],
  compoundIndexesOnly: true,
});

/**
 * `due` stands last because it is the part searched as a range: for learner 5 and module 40,
 * everything due by a moment t lies between [5,40,0] and [5,40,t]. With `due` ahead of `module`,
 * other modules' rows would fall inside that range.
 */
export const reviewScheduleEntity = defineEntity({
  name: 'ReviewSchedule',
  id: 10,
  uid: 7906696819874217647n,
  // Set `module` and `due` together: a row starts with both at 0, and one that is given a module
  // but keeps `due` at 0 sorts as the longest overdue item of that module.
  create: () => new ReviewSchedule(),
  properties: [
    idProperty(4487670380965158422n),
    long(2, 'learner', 3253231887714233839n, queried),
    long(3, 'kind', 8138266116516862168n, queried),
    long(4, 'item', 6563378069329337096n, queried),
    long(5, 'chapter', 1845093071494559700n),
    long(6, 'module', 594283275460077801n, queried),
    long(7, 'due', 6439232348027805795n, queried),
    long(8, 'format', 60353508144458734n),
    text(9, 'card', 6437276917925788175n),
  ],
  indexes: [
    ['learner', 'module', 'due'],
    ['learner', 'item'],
    ['learner', 'kind'],
  ],
  compoundIndexesOnly: true,
});

/**
 * The row is found by learner and chapter; `item` and `items` are compared only once it is loaded,
 * so neither needs an index.
 */
export const resumePositionEntity = defineEntity({
  name: 'ResumePosition',
  id: 11,
  uid: 4426806352766485997n,
  create: () => new ResumePosition(),
  properties: [
    idProperty(375202970296020120n),
    long(2, 'learner', 7653765547445250645n, queried),
    long(3, 'chapter', 4008069604759718979n, queried),
    long(4, 'item', 9096612090513613847n),
    long(5, 'items', 8528520871021914798n),
  ],
  indexes: [['learner', 'chapter']],
  compoundIndexesOnly: true,
});

/**
 * One condition, the learner, finds the row, so there is nothing to join in a compound index; the
 * study settings and the search index are looked up the same way.
 */
export const reminderSettingEntity = defineEntity({
  name: 'ReminderSetting',
  id: 12,
  uid: 1876159224521902608n,
  // The defaults mean a reminder that is off. Hour 0 is a valid choice, midnight, so only
  // `enabled` tells whether a reminder is wanted.
  create: () => new ReminderSetting(),
  properties: [
    idProperty(8845184963654453632n),
    long(2, 'learner', 1947430168530326505n, queried),
    long(3, 'enabled', 2458070069203571338n),
    long(4, 'hour', 5585797798816825316n),
  ],
});

/**
 * This entity joined in tables version 8, when stores of version 7 already had 17 as their last
 * entity id. A store at 17 may therefore still lack entity 13, and comparing 13 with 17 would
 * wrongly suggest it is there; `addedAtLastEntityId` records that exception.
 */
export const downloadMarkEntity = defineEntity({
  name: 'DownloadMark',
  id: 13,
  uid: 7845193507723976235n,
  create: () => new DownloadMark(),
  properties: [idProperty(3973595557110841639n), long(2, 'learner', 7417744251535204477n, queried), long(3, 'startedAt', 9177162750197522291n)],
  // Its id was handed out before those of the study settings and the practice exams, which reached stores first.
  addedAtLastEntityId: 17,
});

export const studySettingEntity = defineEntity({
  name: 'StudySetting',
  id: 14,
  uid: 2222272677212325382n,
  // The initial pass mark of 0 lies outside the permitted 1 to 100, and the initial goal is 0 as
  // well, so both need real values before the row is used.
  create: () => new StudySetting(),
  properties: [
    idProperty(9105767371276455627n),
    long(2, 'learner', 7652090943050687111n, queried),
    long(3, 'dailyGoal', 2583503749085555380n),
    long(4, 'passMark', 373604813756342811n),
  ],
});

/**
 * Learner and module together identify a sitting. The drawn questions and the answers are JSON
 * inside text properties, so they are loaded and saved as a whole and cannot be searched one by
 * one.
 */
export const examSittingEntity = defineEntity({
  name: 'ExamSitting',
  id: 15,
  uid: 4275764339222803858n,
  // `questions` and `answers` start undefined, not as an empty JSON array, and JSON.parse throws
  // on undefined; a reader has to allow for that. `position` 0 is already a valid index, the first
  // question.
  create: () => new ExamSitting(),
  properties: [
    idProperty(4499187777382275098n),
    long(2, 'learner', 8979281997830667618n, queried),
    long(3, 'module', 7130931294980069582n, queried),
    long(4, 'startedAt', 6100633357135666632n),
    long(5, 'timeLimit', 8102423204616913779n),
    long(6, 'passMark', 1523292085623709507n),
    long(7, 'position', 846767651672520470n),
    text(8, 'questions', 3128478189978434816n),
    text(9, 'answers', 5309420863732858082n),
  ],
  indexes: [['learner', 'module']],
  compoundIndexesOnly: true,
});

/**
 * Two indexes end in `finishedAt` because the longer one sorts by module before time: it lists one
 * module's exams in order, but not a learner's exams across modules. The pass mark is stored with
 * each result, so 18 right of 25, 72 percent, stays a pass at 70 even if the learner later raises
 * the setting to 75.
 */
export const examResultEntity = defineEntity({
  name: 'ExamResult',
  id: 16,
  uid: 7198759921104108563n,
  create: () => new ExamResult(),
  properties: [
    idProperty(3153881850428054470n),
    long(2, 'learner', 6802397253030153912n, queried),
    long(3, 'module', 2242617214137949014n, queried),
    long(4, 'startedAt', 1576979943729529071n),
    long(5, 'finishedAt', 1586241884904308537n, queried),
    long(6, 'timeLimit', 1179897537108939639n),
    long(7, 'timedOut', 4864498892753203653n),
    long(8, 'passMark', 7160569415023145024n),
    long(9, 'correct', 3737496970665933975n),
    long(10, 'total', 4781318237796679471n),
    text(11, 'items', 830070905502457755n),
  ],
  indexes: [
    ['learner', 'module', 'finishedAt'],
    ['learner', 'finishedAt'],
  ],
  compoundIndexesOnly: true,
});

export const examChoiceEntity = defineEntity({
  name: 'ExamChoice',
  id: 17,
  uid: 1884944773600722640n,
  // An untouched choice is meaningful: 0 questions stands for every stored question and 0 minutes
  // for no limit.
  create: () => new ExamChoice(),
  properties: [
    idProperty(8113384413734774145n),
    long(2, 'learner', 6169119477248689042n, queried),
    long(3, 'module', 357978215057315134n, queried),
    long(4, 'questionCount', 484520379789846485n),
    long(5, 'timeLimit', 5665085326310487908n),
  ],
  indexes: [['learner', 'module']],
  compoundIndexesOnly: true,
});

/**
 * `format` and `catalogue` are not queried: the learner's row is loaded first, and those two then
 * decide whether its `index` text can still be used or must be rebuilt.
 */
export const searchIndexEntity = defineEntity({
  name: 'SearchIndex',
  id: 18,
  uid: 6096714732833661927n,
  create: () => new SearchIndex(),
  properties: [
    idProperty(1348007848527538334n),
    long(2, 'learner', 2421069848094574421n, queried),
    long(3, 'format', 3924584696512049409n),
    long(4, 'catalogue', 8868109895244555238n),
    text(5, 'index', 1012929842967447452n),
  ],
});

/**
 * The compound index cannot serve a search by module alone, since its keys are sorted by learner
 * first; that is why `compoundIndexesOnly` is absent here. Tables version 10 had already brought
 * entity 21, so a store whose last entity id is 21 may still lack this one, 19.
 */
export const reviewListSummaryEntity = defineEntity({
  name: 'ReviewListSummary',
  id: 19,
  uid: 2543021815783157713n,
  create: () => new ReviewListSummary(),
  properties: [
    idProperty(121983273779423052n),
    long(2, 'learner', 4137079823435943137n, queried),
    long(3, 'module', 4669091732836468805n, queried),
    long(4, 'format', 3639814443787476067n),
    text(5, 'wrong', 275813956659664906n),
    text(6, 'saved', 663720706168503197n),
  ],
  // Each queried property keeps an index of its own too: the catalogue's changes drop a module's rows whoever they belong to.
  indexes: [['learner', 'module']],
  // Its id was handed out before that of the study log's totals, which reached stores first.
  addedAtLastEntityId: 21,
});

/**
 * Negative days sort before real ones, so a range from day 0 upwards skips the row that records
 * only the format. A local day usually spans two rows: at UTC+1 it takes quarters 92 to 95 of the
 * previous UTC day and 0 to 91 of its own. No entity in the model has id 20.
 */
export const studyDayTotalsEntity = defineEntity({
  name: 'StudyDayTotals',
  id: 21,
  uid: 3571928846210753149n,
  create: () => new StudyDayTotals(),
  properties: [
    idProperty(6240187355519832718n),
    long(2, 'learner', 1185390467251094377n, queried),
    long(3, 'day', 7402618829153370945n, queried),
    long(4, 'format', 2956371048825102113n),
    text(5, 'counts', 8814027735600319852n),
  ],
  indexes: [['learner', 'day']],
  compoundIndexesOnly: true,
});

/**
 * This id and uid are repeated in the model's `lastEntityId`; an entity added after it takes 23,
 * and both places must then agree. The row names no learner, so one fingerprint serves every
 * account on the device.
 */
export const chapterFingerprintEntity = defineEntity({
  name: 'ChapterFingerprint',
  id: 22,
  uid: 2622117506118854018n,
  create: () => new ChapterFingerprint(),
  properties: [idProperty(2865765095667186489n), long(2, 'chapter', 7886544267490918823n, queried), text(3, 'fingerprint', 146719791352211815n)],
});

/**
 * The schema the store is opened with, entities in the order of their ids. The first eight
 * are those every store was created with; the study log, the review schedule and the resume
 * positions came after them (tables version 3), then the reminder settings (tables version 4),
 * then the study settings (tables version 6), then the practice exams' sittings, results and
 * last choices (tables version 7), then the download marks (tables version 8), then the search
 * indexes (tables version 9), then the study log's totals per quarter hour (tables version 10), then the review lists'
 * summaries (tables version 11), then the downloaded chapters' fingerprints (tables version 12);
 * entities a store lacks are added to it on opening.
 */
export const model: ModelDefinition = {
  tablesVersion: 12,
  entities: [
    flashcardEntity,
    flashcardHistoryEntity,
    productEntity,
    questionEntity,
    questionHistoryEntity,
    chapterEntity,
    seenChapterEntity,
    questionsClipboardEntity,
    studyLogEntryEntity,
    reviewScheduleEntity,
    resumePositionEntity,
    reminderSettingEntity,
    downloadMarkEntity,
    studySettingEntity,
    examSittingEntity,
    examResultEntity,
    examChoiceEntity,
    searchIndexEntity,
    reviewListSummaryEntity,
    studyDayTotalsEntity,
    chapterFingerprintEntity,
  ],
  lastEntityId: { id: 22, uid: 2622117506118854018n },
  lastIndexId: { id: 0, uid: 0n },
  lastRelationId: { id: 0, uid: 0n },
};

/**
 * The handles are built from the entity constants while the module loads, so they must stay below
 * them: a constant read before its declaration has run throws a ReferenceError. Use
 * `integerHandle` for a `long` property and `textHandle` for a `text` one.
 */
export const Product_ = {
  postId: integerHandle(productEntity, 'postId'),
  userId: integerHandle(productEntity, 'userId'),
  postType: textHandle(productEntity, 'postType'),
};

export const Chapter_ = {
  postId: integerHandle(chapterEntity, 'postId'),
  postParent: integerHandle(chapterEntity, 'postParent'),
};

export const Question_ = {
  postId: integerHandle(questionEntity, 'postId'),
  postParent: integerHandle(questionEntity, 'postParent'),
};

export const Flashcard_ = {
  postId: integerHandle(flashcardEntity, 'postId'),
  postParent: integerHandle(flashcardEntity, 'postParent'),
};

/**
 * Joining `customer` with `question`, with `isCorrect`, or with `chapter` and `isCorrect` matches
 * a compound index of the entity; other combinations have no compound index made for them.
 */
export const QuestionHistory_ = {
  customer: integerHandle(questionHistoryEntity, 'customer'),
  question: integerHandle(questionHistoryEntity, 'question'),
  isCorrect: integerHandle(questionHistoryEntity, 'isCorrect'),
  chapter: integerHandle(questionHistoryEntity, 'chapter'),
};

export const FlashcardHistory_ = {
  customer: integerHandle(flashcardHistoryEntity, 'customer'),
  question: integerHandle(flashcardHistoryEntity, 'question'),
  color: integerHandle(flashcardHistoryEntity, 'color'),
  chapter: integerHandle(flashcardHistoryEntity, 'chapter'),
};

export const SeenChapter_ = {
  postId: integerHandle(seenChapterEntity, 'postId'),
  customerId: integerHandle(seenChapterEntity, 'customerId'),
};

export const QuestionsClipboard_ = {
  customer: integerHandle(questionsClipboardEntity, 'customer'),
};

/**
 * There is no handle for `chapter`, `module` or `result`: narrowing the log by these means loading
 * the learner's entries and filtering them.
 */
export const StudyLogEntry_ = {
  learner: integerHandle(studyLogEntryEntity, 'learner'),
  kind: integerHandle(studyLogEntryEntity, 'kind'),
  item: integerHandle(studyLogEntryEntity, 'item'),
  time: integerHandle(studyLogEntryEntity, 'time'),
};

/**
 * Join `due` with `learner` and `module`; by itself it is not the start of any index of this
 * entity.
 */
export const ReviewSchedule_ = {
  learner: integerHandle(reviewScheduleEntity, 'learner'),
  kind: integerHandle(reviewScheduleEntity, 'kind'),
  item: integerHandle(reviewScheduleEntity, 'item'),
  module: integerHandle(reviewScheduleEntity, 'module'),
  due: integerHandle(reviewScheduleEntity, 'due'),
};

export const ResumePosition_ = {
  learner: integerHandle(resumePositionEntity, 'learner'),
  chapter: integerHandle(resumePositionEntity, 'chapter'),
};

export const ReminderSetting_ = {
  learner: integerHandle(reminderSettingEntity, 'learner'),
};

export const DownloadMark_ = {
  learner: integerHandle(downloadMarkEntity, 'learner'),
};

export const StudySetting_ = {
  learner: integerHandle(studySettingEntity, 'learner'),
};

export const ExamSitting_ = {
  learner: integerHandle(examSittingEntity, 'learner'),
  module: integerHandle(examSittingEntity, 'module'),
};

/**
 * `finishedAt` is the last part of both indexes, so it helps only after `learner`, with or without
 * `module`.
 */
export const ExamResult_ = {
  learner: integerHandle(examResultEntity, 'learner'),
  module: integerHandle(examResultEntity, 'module'),
  finishedAt: integerHandle(examResultEntity, 'finishedAt'),
};

export const ExamChoice_ = {
  learner: integerHandle(examChoiceEntity, 'learner'),
  module: integerHandle(examChoiceEntity, 'module'),
};

export const SearchIndex_ = {
  learner: integerHandle(searchIndexEntity, 'learner'),
};

export const StudyDayTotals_ = {
  learner: integerHandle(studyDayTotalsEntity, 'learner'),
  day: integerHandle(studyDayTotalsEntity, 'day'),
};

/**
 * Unlike the other handles named `module`, this one has an index of its own, so it can be used
 * without `learner` to find a module's rows for all learners.
 */
export const ReviewListSummary_ = {
  learner: integerHandle(reviewListSummaryEntity, 'learner'),
  module: integerHandle(reviewListSummaryEntity, 'module'),
};

/**
 * Only the chapter can be searched; the stored fingerprint is compared with the new one after the
 * row is loaded.
 */
export const ChapterFingerprint_ = {
  chapter: integerHandle(chapterFingerprintEntity, 'chapter'),
};
