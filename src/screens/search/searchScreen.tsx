import { memo, useEffect, useId, useState } from 'react';
import { IonProgressBar } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import type { TextPiece } from '../../lib/polish-folding';
import { polishPlural } from '../../lib/polish-plural';
import { AlertBox } from '../../widgets/alert-box';
import { ScreenPage } from '../../widgets/screen-page';
import { StyledButton } from '../../widgets/styled-button';
import { useScreen, type ScreenProps } from '../../wiring/use-screen';
import { formatServerDate } from '../shared/server-dates';
import { sameResult, type ModuleResults, type ShownResult } from './search-results';
import { SHOWN_RESULTS, type SearchAnswer, SearchScreenState } from './searchScreenState';
import '../../widgets/visually-hidden.css';
import './search.css';

/** How long the learner pauses typing before the number of results is read out. */
const ANNOUNCE_AFTER_MS = 900;

/** The Polish quotation marks around what the learner typed. */
function quoted(query: string): string {
  return `„${query.trim()}”`;
}

function countText(answer: SearchAnswer): string {
  if (answer.total === 0) return `Brak wyników dla ${quoted(answer.query)}`;
  const found = `Znaleziono ${polishPlural(answer.total, 'wynik', 'wyniki', 'wyników')} dla ${quoted(answer.query)}.`;
  return answer.total > SHOWN_RESULTS ? `${found} Pokazano ${SHOWN_RESULTS} najlepiej pasujących.` : found;
}

function expiredText({ module }: SearchAnswer['expired'][number]): string {
  const date = formatServerDate(module.validTo);
  return `Pominięto wyniki z modułu „${module.title}”, który wygasł${date === '' ? '' : ` ${date}`}.`;
}

/** A text with its matched words marked; every piece is a text node, none is markup. */
function Marked({ pieces }: { pieces: readonly TextPiece[] }) {
  return pieces.map((piece, index) => (piece.matched ? <mark key={index}>{piece.text}</mark> : piece.text));
}

interface ResultProps {
  readonly result: ShownResult;
  readonly onOpen: (result: ShownResult) => void;
}

/** One result; drawn again only when it shows something else. */
const ResultButton = memo(function ResultButton({ result, onOpen }: ResultProps) {
  return (
    <button type="button" className="search-result" onClick={() => onOpen(result)}>
      <span className="search-result__kind">{result.kind === 'question' ? 'Pytanie' : 'Fiszka'}</span>
      <span className="search-result__prompt">
        <Marked pieces={result.prompt} />
      </span>
      {result.details.map((detail, index) => (
        <span className="search-result__detail" key={index}>
          {`${detail.label}: `}
          <Marked pieces={detail.pieces} />
        </span>
      ))}
    </button>
  );
}, (before: ResultProps, after: ResultProps) => before.onOpen === after.onOpen && sameResult(before.result, after.result));

function ModuleGroup({ group, onOpen }: { group: ModuleResults; onOpen: (result: ShownResult) => void }) {
  return (
    <section className="search-module" aria-label={group.module.title}>
      <h2 className="search-module__title">{group.module.title}</h2>
      {group.chapters.map(({ chapter, results }) => (
        <div className="search-chapter" key={chapter.postId}>
          <h3 className="search-chapter__title">{chapter.title}</h3>
          <ul className="search-chapter__results">
            {results.map((result) => (
              <li key={`${result.kind}${result.postId}`}>
                <ResultButton result={result} onOpen={onOpen} />
              </li>
            ))}
          </ul>
        </div>
      ))}
    </section>
  );
}

/** The results of the query they were found for, or the texts that stand for them. */
function Answer({ state }: { state: SearchScreenState }) {
  const { answer } = state;
  if (state.phase === 'failed') {
    return (
      <>
        <AlertBox text="Nie udało się przygotować wyszukiwania." />
        <StyledButton label="Spróbuj ponownie" icon={refresh} onClick={() => void state.load()} />
      </>
    );
  }
  if (state.phase === 'ready' && state.noModules) {
    return <AlertBox tone="neutral" text="Brak pobranych modułów. Pobierz je w menu głównym przyciskiem „pobierz produkty”." />;
  }
  if (state.query.trim() === '') {
    return <p className="search-hint">Wpisz słowa z pytania, odpowiedzi, podpowiedzi lub fiszki. Wielkość liter i polskie znaki nie mają znaczenia.</p>;
  }
  if (answer.query === '') return null;
  return <Results answer={answer} onOpen={state.open} />;
}

/**
 * The results of one query. Each keystroke shows the typed letter at once and the results it
 * finds a moment later: the first of those two renders leaves the list as it was.
 */
const Results = memo(function Results({ answer, onOpen }: { answer: SearchAnswer; onOpen: (result: ShownResult) => void }) {
  return (
    <div className="search-answer" data-results-for={answer.query}>
      <p className="search-answer__count">{countText(answer)}</p>
      {answer.expired.map((expired) => (
        <p className="search-answer__expired" key={expired.module.postId}>
          {expiredText(expired)}
        </p>
      ))}
      {answer.groups.map((group) => (
        <ModuleGroup group={group} onOpen={onOpen} key={group.module.postId} />
      ))}
    </div>
  );
});

/** The value once it has stayed the same for the delay: what is read out waits for the learner's pause. */
function useSettled(value: string, delayMs: number): string {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}

/** Searches the learner's stored questions and flashcards, in the modules still valid. */
export function SearchScreen({ boxStore }: ScreenProps) {
  const state = useScreen(boxStore, (deps) => new SearchScreenState(deps));
  const fieldId = useId();
  const { answer } = state;
  const current = state.query.trim() !== '' && answer.query === state.query && state.phase === 'ready';
  const announcement = useSettled(current ? countText(answer) : '', ANNOUNCE_AFTER_MS);
  return (
    <ScreenPage title="Szukaj" backButton={true}>
      <div className="search">
        <label className="search__label" htmlFor={fieldId}>
          Szukaj w pytaniach i fiszkach
        </label>
        <input
          id={fieldId}
          className="search__field"
          type="search"
          value={state.query}
          onChange={(event) => void state.setQuery(event.target.value)}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="search"
        />
        {state.phase === 'preparing' && (
          <>
            <p className="search-hint">Przygotowywanie wyszukiwania…</p>
            <IonProgressBar type="indeterminate" aria-label="Przygotowywanie wyszukiwania" />
          </>
        )}
        <Answer state={state} />
        <p className="visually-hidden" role="status">
          {announcement}
        </p>
      </div>
    </ScreenPage>
  );
}
