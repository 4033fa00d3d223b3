import { KNOWLEDGE_SCALE, RATINGS } from '../study/flashcards/knowledge-scale';
import { scaleColour } from '../study/flashcards/scale-colour';
import { FiguresTable } from './figures-table';

function levelName(level: (typeof RATINGS)[number]): string {
  const label = KNOWLEDGE_SCALE[level].label;
  return label === undefined ? `Poziom ${level}` : `Poziom ${level} (${label})`;
}

/**
 * A module's flashcards at each knowledge level: one bar per level in the scale's colour, its
 * count above it and its level below. Bars and labels are page boxes in one column per level,
 * so the labels grow with the learner's text size and each stays in its own column.
 */
export function LevelChart({ title, levels, unrated }: { title: string; levels: readonly number[]; unrated: number }) {
  const highest = Math.max(1, ...levels);
  return (
    <figure className="statistics-chart">
      <div className="level-chart" aria-hidden="true">
        {RATINGS.map((level, index) => {
          const count = levels[index] ?? 0;
          return (
            <div key={level} className="level-chart__column">
              <span className="statistics-chart__label">{count}</span>
              <span className="level-chart__bar" style={{ height: `calc(var(--level-chart-plot) * ${count / highest})`, background: scaleColour(level) }} />
              <span className="statistics-chart__label level-chart__level">{level}</span>
            </div>
          );
        })}
      </div>
      <FiguresTable
        caption={`Fiszki według poziomu wiedzy: ${title}`}
        columns={['Poziom wiedzy', 'Fiszki']}
        rows={[...RATINGS.map((level, index) => [levelName(level), levels[index] ?? 0] as const), ['Bez oceny', unrated] as const]}
      />
    </figure>
  );
}
