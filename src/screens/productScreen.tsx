/*
 * Draws one module: the way to its review, for a quiz also to the clipboard, wrong answers and
 * exams, then the description and a virtual list of chapter blocks. ProductScreenState does the
 * reading and holds the data; the components here read its fields while rendering and call its
 * methods on a click. Clearing a chapter's history raises a notice in the state, which the screen
 * turns into a toast that carries the undo.
 */
import { memo, useId } from 'react';
import { IonProgressBar } from '@ionic/react';
import { eye, eyeOutline, removeCircle, repeat, star, warning } from 'ionicons/icons';
import type { Chapter } from '../models/chapter';
import type { ToastRequest } from '../lib/toast-request';
import { AlertBox } from '../widgets/alert-box';
import { FormattedTextWidget } from '../widgets/formatted-text-widget';
import { HrWidget } from '../widgets/hr-widget';
import { RichTextWidget } from '../widgets/rich-text-widget';
import { StyledButton } from '../widgets/styled-button';
import { ScreenPage } from '../widgets/screen-page';
import { VirtualList } from '../widgets/virtual-list';
import { countText, FLASHCARDS, QUESTIONS } from './shared/count-text';
import { type NoticeToast, useNoticeToasts, withUndo } from './shared/use-notice-toasts';
import { ProductScreenState, type ProductNotice } from './productScreenState';
import { ModuleExamsView } from './exam/module-exams';
import { useScreen, type ScreenProps } from '../wiring/use-screen';
import './shared/screens.css';

const QUESTIONS_CLEARED: ToastRequest = { message: 'Usunięto historię pytań w rozdziale', color: 'danger', fontSize: 14 };
const CARDS_CLEARED: ToastRequest = { message: 'Usunięto historię fiszek w rozdziale', color: 'danger', fontSize: 14 };

/**
 * The Record type asks for an entry per ProductNotice, so a notice added to the state without a
 * toast here does not compile.
 */
function toastsOf(state: ProductScreenState): Record<ProductNotice, NoticeToast> {
  return {
    // A function, unlike the plain toast below, because takeUndo empties the state's slot. This
    // record is built anew at each render; calling takeUndo directly here would use up the undo
    // before its toast is shown.
    historyCleared: () => withUndo(state.isQuiz ? QUESTIONS_CLEARED : CARDS_CLEARED, state.takeUndo()),
    historyRestored: { message: 'Przywrócono historię rozdziału', color: 'success', fontSize: 14 },
  };
}

/** The chapter's number of questions or flashcards, or that they never arrived. */
function totalText(state: ProductScreenState, chapter: Chapter): string {
  // Undefined means not read yet, not zero: chapters outside the first screenful get their figures
  // in a second read, and their total stays blank until then.
  const progress = state.progressOf(chapter);
  if (progress === undefined) return '';
  // Checked before the count, since a missing chapter also has a total of 0. Without an unfinished
  // download itemsMissing is false, and the 0 is shown as an ordinary count.
  if (state.itemsMissing(chapter)) return state.isQuiz ? 'nie pobrano pytań' : 'nie pobrano fiszek';
  // The first element is the total, so [8, "13 %"] gives the text for 8; ChapterBlock shows the
  // second.
  return countText(progress[0], state.isQuiz ? QUESTIONS : FLASHCARDS);
}

/** One chapter, a labelled group: number, title and total, the open button, the history clear and the mastery. */
function ChapterBlock({ state, chapter }: { state: ProductScreenState; chapter: Chapter }) {
  // The button labels repeat from block to block, so the section and both buttons point to the
  // heading by this id to say which chapter they belong to. useId keeps it distinct for each
  // block.
  const titleId = useId();
  const seen = state.isSeen(chapter);
  // Until the figures arrive the mastery line shows its word alone, as the missing text becomes an
  // empty string.
  const progress = state.progressOf(chapter);
  const title = chapter.postTitle ?? '';
  return (
    <section className="chapter-block" role="group" aria-labelledby={titleId}>
      <div className="chapter-block__row">
        <span className={chapter.subchapter === 1 ? 'chapter-block__number chapter-block__number--sub' : 'chapter-block__number'}>
          {chapter.chapterNumber ?? ''}
        </span>
        <h3 id={titleId} className="rich-text-widget chapter-block__title">
          {title}
        </h3>
        <span className="chapter-block__total">{totalText(state, chapter)}</span>
      </div>
      <StyledButton
        label={seen ? 'zobacz ponownie' : 'zobacz'}
        icon={seen ? eye : eyeOutline}
        color={seen ? 'seen' : 'unseen'}
        describedBy={titleId}
        onClick={() => state.openChapter(chapter)}
      />
      <StyledButton
        label="wyczyść historię rozdziału"
        icon={removeCircle}
        fill="outline"
        describedBy={titleId}
        onClick={() => void state.clearChapterHistory(state.productKind, chapter.postId)}
      />
      <RichTextWidget text={`Mistrzostwo ${progress?.[1] ?? ''}`} fontSize={13} />
    </section>
  );
}

/** Chapter blocks are about this tall before they are measured. */
const CHAPTER_BLOCK_HEIGHT = 190;

/**
 * Everything below the title bar. It changes only with the state: when Ionic keeps the page
 * hidden below another and re-renders it at each navigation, it is left as it is.
 */
const ProductContent = memo(function ProductContent({ state }: { state: ProductScreenState; version: number }) {
  // The version prop is not read here, but it must be passed: the state is one object whose fields
  // change in place, so memo would see equal props and keep the old drawing without it. A dueToday
  // of 0 is shown; only null, before the first read, hides the line.
  return (
    <>
      <StyledButton label="Powtórka" icon={repeat} onClick={() => state.openReview()} />
      {state.dueToday !== null && <p className="module-count">Do powtórki dziś: <strong>{state.dueToday}</strong></p>}
      <HrWidget />
      {state.isQuiz && (
        <>
          <StyledButton label="schowek" icon={star} onClick={() => state.openClipboard()} />
          <StyledButton label="nieprawidłowe odpowiedzi" icon={warning} onClick={() => state.openWrongAnswers()} />
          <ModuleExamsView exams={state.exams} />
          <HrWidget />
        </>
      )}
      <RichTextWidget text="OPIS MODUŁU" fontSize={24} heading={2} />
      <HrWidget />
      <FormattedTextWidget markup={state.productDescription} fontSize={14} />
      <HrWidget />
      <RichTextWidget text="LISTA ROZDZIAŁÓW" fontSize={16} heading={2} />
      <HrWidget />
      {!state.loaded && <IonProgressBar type="indeterminate" aria-label="wczytywanie rozdziałów" />}
      {state.loaded && state.chapterList.length === 0 && <AlertBox text="Brak zapisanych rozdziałów :-(" />}
      <VirtualList
        items={state.chapterList}
        estimatedRowHeight={CHAPTER_BLOCK_HEIGHT}
        label="Lista rozdziałów"
        rowKey={(chapter) => chapter.id}
        renderRow={(chapter) => <ChapterBlock state={state} chapter={chapter} />}
      />
    </>
  );
});

/** A module: its description and chapters; follows what the study screens stored when shown again. */
export function ProductScreen({ boxStore }: ScreenProps) {
  const state = useScreen(boxStore, (deps) => new ProductScreenState(deps));
  // Built from the state at each render, so the cleared toast speaks of questions or flashcards by
  // the module's current kind.
  useNoticeToasts(() => state.takeNotices(), toastsOf(state));

  // The title is empty until the module has been read; screenName then stays empty too, instead of
  // being a prefix with no module name.
  return (
    <ScreenPage
      title={state.productTitle}
      screenName={state.productTitle === '' ? '' : `Moduł: ${state.productTitle}`}
      backButton={true}
    >
      <ProductContent state={state} version={state.version} />
    </ScreenPage>
  );
}
