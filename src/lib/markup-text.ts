import { decodeHTML } from 'entities';

const TAG = /<[^>]*>/g;
const SPACES = /\s+/g;

/**
 * The text a reader sees in a piece of the provider's markup: each tag a space, character
 * references decoded ("&oacute;" is "ó", "&nbsp;" a space), runs of white space one space.
 * The result is plain text, to be shown as text, never as markup.
 */
export function markupText(markup: string | undefined): string {
  return decodeHTML((markup ?? '').replace(TAG, ' '))
    .replace(SPACES, ' ')
    .trim();
}
