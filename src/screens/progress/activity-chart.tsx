import type { Calendar } from '../../lib/calendar';
import type { DayActivity } from '../../services/study-statistics-service';
import { FiguresTable } from './figures-table';

const WIDTH = 300;
const HEIGHT = 110;
const TOP = 14;
const BOTTOM = 16;
const PLOT = HEIGHT - TOP - BOTTOM;

/**
 * Answers and ratings per day as stacked bars, drawn in SVG: thirty bars and three date labels
 * need no chart library, and SVG text follows the theme's colours like the rest of the page.
 */
export function ActivityChart({ days, calendar }: { days: readonly DayActivity[]; calendar: Calendar }) {
  const highest = Math.max(1, ...days.map((day) => day.answers + day.ratings));
  const step = WIDTH / days.length;
  const height = (count: number) => (count / highest) * PLOT;
  const labelled = [0, Math.floor(days.length / 2), days.length - 1];
  return (
    <figure className="statistics-chart">
      <svg viewBox={`0 0 ${WIDTH} ${HEIGHT}`} aria-hidden="true" focusable="false">
        <text className="statistics-chart__text" x={0} y={10}>
          {highest}
        </text>
        <line className="statistics-chart__axis" x1={0} x2={WIDTH} y1={TOP + PLOT} y2={TOP + PLOT} />
        {days.map((day, index) => {
          const answers = height(day.answers);
          const ratings = height(day.ratings);
          const x = index * step + step * 0.15;
          return (
            <g key={day.day}>
              <rect className="statistics-chart__answers" x={x} width={step * 0.7} y={TOP + PLOT - answers} height={answers} />
              <rect className="statistics-chart__ratings" x={x} width={step * 0.7} y={TOP + PLOT - answers - ratings} height={ratings} />
            </g>
          );
        })}
        {labelled.map((index) => (
          <text
            key={index}
            className="statistics-chart__text"
            x={index * step + step / 2}
            y={HEIGHT - 3}
            textAnchor={index === 0 ? 'start' : index === days.length - 1 ? 'end' : 'middle'}
          >
            {calendar.label(days[index].day)}
          </text>
        ))}
      </svg>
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
