import type { Calendar } from '../../lib/calendar';
import type { DayActivity } from '../../services/study-statistics-service';
import { FiguresTable } from './figures-table';

const WIDTH = 300;
const PLOT = 80;
const HEIGHT = PLOT + 1;

/**
 * Answers and ratings per day as stacked bars, drawn in SVG: thirty bars need no chart library.
 * The scale's top and the three dates are page text beside the drawing, not SVG text, so they
 * grow with the learner's text size (the drawing scales with the width only) and wrap rather
 * than run into the bars or each other.
 */
export function ActivityChart({ days, calendar }: { days: readonly DayActivity[]; calendar: Calendar }) {
  const highest = Math.max(1, ...days.map((day) => day.answers + day.ratings));
  const step = WIDTH / days.length;
  const height = (count: number) => (count / highest) * PLOT;
  const labelled = [0, Math.floor(days.length / 2), days.length - 1];
  return (
    <figure className="statistics-chart">
      <p className="statistics-chart__label" aria-hidden="true">
        {highest}
      </p>
      <svg viewBox={`0 0 ${WIDTH} ${HEIGHT}`} aria-hidden="true" focusable="false">
        <line className="statistics-chart__axis" x1={0} x2={WIDTH} y1={PLOT} y2={PLOT} />
        {days.map((day, index) => {
          const answers = height(day.answers);
          const ratings = height(day.ratings);
          const x = index * step + step * 0.15;
          return (
            <g key={day.day}>
              <rect className="statistics-chart__answers" x={x} width={step * 0.7} y={PLOT - answers} height={answers} />
              <rect className="statistics-chart__ratings" x={x} width={step * 0.7} y={PLOT - answers - ratings} height={ratings} />
            </g>
          );
        })}
      </svg>
      <p className="statistics-chart__label statistics-chart__dates" aria-hidden="true">
        {labelled.map((index) => (
          <span key={index}>{calendar.label(days[index].day)}</span>
        ))}
      </p>
      <figcaption className="statistics-legend" aria-hidden="true">
        <span className="statistics-legend__item">
          <span className="statistics-legend__swatch statistics-chart__answers" /> odpowiedzi
        </span>
        <span className="statistics-legend__item">
          <span className="statistics-legend__swatch statistics-chart__ratings" /> oceny fiszek
        </span>
      </figcaption>
      <FiguresTable
        caption="Odpowiedzi i oceny fiszek w ostatnich 30 dniach"
        columns={['Dzień', 'Odpowiedzi', 'Oceny fiszek']}
        rows={days.map((day) => [calendar.label(day.day), day.answers, day.ratings] as const)}
      />
    </figure>
  );
}
