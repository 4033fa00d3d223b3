import { chevronForward, refresh, removeCircle } from 'ionicons/icons';
import type { Flashcard } from '../models/flashcard';
import { AlertBox } from '../widgets/alert-box';
import { HrWidget } from '../widgets/hr-widget';
import { RichTextWidget } from '../widgets/rich-text-widget';
import { StyledButton } from '../widgets/styled-button';
import { ScreenPage } from '../widgets/screen-page';
import { EmptyStudyView } from './study/empty-study-view';
import { LoadingBar } from './study/loading-bar';
import { FinishAction, FinishDialog } from './study/finish-dialog';
import { answerSideText, questionSideText } from './study/flashcards/card-sides';
import { CounterRow } from './study/flashcards/counter-row';
import { RatingBlocks } from './study/flashcards/rating-blocks';
import { ResumeNotice } from './study/resume-notice';
import { useScreen, type ScreenProps } from '../wiring/use-screen';
import './study/study.css';
import { FlashcardScreenState } from './flashcardScreenState';

/** The flashcards of one chapter: question side, answer side, a rating, the next card. */
export function FlashcardScreen({ boxStore }: ScreenProps) {
  const state = useScreen(boxStore, (deps) => new FlashcardScreenState(deps));
  const hasCards = state.flashcardList.length > 0;
  const noCardsMessage = state.returnNoFlashcardWidget(state.activeFilter);
  return (
    <ScreenPage
      title={state.chapterTitle}
      backButton={false}
      actions={hasCards ? <FinishAction onOpen={() => state.showAlertDialog()} /> : undefined}
    >
      <LoadingBar loaded={state.loaded} />
      {state.loaded && !hasCards && (
        <EmptyStudyView message="Brak fiszek w rozdziale :-(" onReturn={() => state.returnToModule()} />
      )}
      {hasCards && (
        <>
          <RichTextWidget text="kliknij na jeden z bloków aby przefiltrować listę:" fontSize={12} />
          <CounterRow state={state} />
          {state.activeFilter !== 0 && (
            <StyledButton label="wyczyść filtr" icon={removeCircle} color="study-red" onClick={() => state.clearFilter()} />
          )}
          <HrWidget />
          {state.canStartOver && (
            <ResumeNotice text={`Wznowiono od fiszki ${state.currentPosition + 1}.`} onStartOver={() => state.rewindFlashcards()} />
          )}
          {state.currentCard && <CardView state={state} card={state.currentCard} />}
          {noCardsMessage !== null && <AlertBox text={noCardsMessage} />}
          {state.endFlag && (
            <>
              <HrWidget />
              <StyledButton
                label="zacznij od początku"
                icon={refresh}
                color="study-green"
                onClick={() => state.rewindFlashcards()}
              />
            </>
          )}
        </>
      )}
      <FinishDialog dialog={state.finishDialog} />
    </ScreenPage>
  );
}

function CardView({ state, card }: { state: FlashcardScreenState; card: Flashcard }) {
  const position = state.currentPosition;
  return (
    <>
      <RichTextWidget text={`Fiszka ${position + 1} z ${state.displayedList.length}`} fontSize={16} />
      <HrWidget />
      {state.isAnswerShown(position) ? (
        <>
          <p className="study-text">{answerSideText(card)}</p>
          <HrWidget />
          <RichTextWidget text="Jak dobrze znasz odpowiedź" fontSize={20} />
          <RichTextWidget text="kliknij na jeden z poniższych bloków" fontSize={12} />
          <HrWidget />
          <RatingBlocks onRate={(rating) => void state.selectColor(card.postId, rating)} />
        </>
      ) : (
        <>
          <p className="study-text">{questionSideText(card)}</p>
          <HrWidget />
          <StyledButton
            label="zobacz odpowiedź"
            icon={chevronForward}
            color="study-blue"
            onClick={() => state.seeAnswer(position)}
          />
        </>
      )}
    </>
  );
}
