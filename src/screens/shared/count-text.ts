/** The three forms a Polish noun takes after a whole number: 1 pytanie, 2 pytania, 5 pytań. */
export interface CountForms {
  readonly one: string;
  readonly few: string;
  readonly many: string;
}

export const QUESTIONS: CountForms = { one: 'pytanie', few: 'pytania', many: 'pytań' };
export const FLASHCARDS: CountForms = { one: 'fiszka', few: 'fiszki', many: 'fiszek' };

const rules = new Intl.PluralRules('pl-PL');

/** "10 pytań", "1 fiszka", "22 fiszki": the number with the noun in the form Polish grammar asks for. */
export function countText(count: number, forms: CountForms): string {
  const category = rules.select(count);
  const noun = category === 'one' ? forms.one : category === 'few' ? forms.few : forms.many;
  return `${count} ${noun}`;
}
