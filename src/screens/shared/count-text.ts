import { polishPlural } from '../../lib/polish-plural';

/** The three forms a Polish noun takes after a whole number: 1 pytanie, 2 pytania, 5 pytań. */
export interface CountForms {
  readonly one: string;
  readonly few: string;
  readonly many: string;
}

export const QUESTIONS: CountForms = { one: 'pytanie', few: 'pytania', many: 'pytań' };
export const FLASHCARDS: CountForms = { one: 'fiszka', few: 'fiszki', many: 'fiszek' };

/** "10 pytań", "1 fiszka", "22 fiszki": the number with the noun in the form Polish grammar asks for. */
export function countText(count: number, forms: CountForms): string {
  return polishPlural(count, forms.one, forms.few, forms.many);
}
