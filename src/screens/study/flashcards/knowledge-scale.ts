/** The five-step knowledge scale of flashcards: 1 "does not know at all" to 5 "knows very well". */
export type Rating = 1 | 2 | 3 | 4 | 5;

export const RATINGS: readonly Rating[] = [1, 2, 3, 4, 5];

export interface ScaleStep {
  /** The string handed to HexColor, as the scale defines it. */
  readonly hex: string;
  readonly label?: string;
}

export const KNOWLEDGE_SCALE: Readonly<Record<Rating, ScaleStep>> = {
  1: { hex: '#ff1111', label: 'Nie znam wcale' },
  2: { hex: '#ff8a47' },
  3: { hex: 'F6D500' },
  4: { hex: '7FAE2E' },
  5: { hex: '00A8D7', label: 'Znam znakomicie' },
};

/** The counter block of cards without a rating. */
export const UNRATED_HEX = '#999999';

export function isRating(value: number): value is Rating {
  return (RATINGS as readonly number[]).includes(value);
}
