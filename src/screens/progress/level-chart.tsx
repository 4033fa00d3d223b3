import { KNOWLEDGE_SCALE, RATINGS } from '../study/flashcards/knowledge-scale';
import { scaleColour } from '../study/flashcards/scale-colour';
import { FiguresTable } from './figures-table';

const WIDTH = 300;
const HEIGHT = 120;
const TOP = 16;
const BOTTOM = 18;
const PLOT = HEIGHT - TOP - BOTTOM;

function levelName(level: (typeof RATINGS)[number]): string {
  const label = KNOWLEDGE_SCALE[level].label;
  return label === undefined ? `Poziom ${level}` : `Poziom ${level} (${label})`;
}

/** A module's flashcards at each knowledge level: one bar per level in the scale's colour, its count above it and its level below. */
export function LevelChart({ title, levels, unrated }: { title: string; levels: readonly number[]; unrated: number }) {
  const highest = Math.max(1, ...levels);
  const step = WIDTH / RATINGS.length;
  return (
    <figure className="statistics-chart">
      <svg viewBox={`0 0 ${WIDTH} ${HEIGHT}`} aria-hidden="true" focusable="false">
        <line className="statistics-chart__axis" x1={0} x2={WIDTH} y1={TOP + PLOT} y2={TOP + PLOT} />
        {RATINGS.map((level, index) => {
          const count = levels[index] ?? 0;
          const height = (count / highest) * PLOT;
          const x = index * step + step * 0.2;
          const middle = index * step + step / 2;
          return (
            <g key={level}>
              <rect x={x} width={step * 0.6} y={TOP + PLOT - height} height={height} fill={scaleColour(level)} />
              <text className="statistics-chart__text" x={middle} y={TOP + PLOT - height - 3} textAnchor="middle">
                {count}
              </text>
              <text className="statistics-chart__text" x={middle} y={HEIGHT - 4} textAnchor="middle">
                {level}
              </text>
            </g>
          );
        })}
      </svg>
      <FiguresTable
        caption={`Fiszki według poziomu wiedzy: ${title}`}
        columns={['Poziom wiedzy', 'Fiszki']}
        rows={[...RATINGS.map((level, index) => [levelName(level), levels[index] ?? 0] as const), ['Bez oceny', unrated] as const]}
      />
    </figure>
  );
}
