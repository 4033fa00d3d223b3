import { decodeHTML } from 'entities';

/** Elements whose content is code, never shown to a reader; one left open runs to the end of the markup, as a browser reads it. */
const CODE_ELEMENT = /<(script|style)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)/gi;
const TAG = /<[^>]*>/g;
const SPACES = /\s+/g;

/**
 * The text a reader sees in a piece of the provider's markup: each tag a space, the content of
 * scripts and style sheets left out, character references decoded ("&oacute;" is "ó", "&nbsp;"
 * a space), runs of white space one space. The result is plain text, to be shown as text,
 * never as markup.
 */
export function markupText(markup: string | undefined): string {
  return decodeHTML((markup ?? '').replace(CODE_ELEMENT, ' ').replace(TAG, ' '))
    .replace(SPACES, ' ')
    .trim();
}
