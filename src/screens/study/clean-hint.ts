const MARKUP = /<[^>]*>|&[^;]+;/g;

/** The quiz shows a hint as text: each HTML tag or character entity becomes one space. */
export function cleanHint(hint: string | undefined): string {
  return (hint ?? '').replace(MARKUP, ' ');
}
