import { HexColor } from '../../../providers/hex_color';
import { KNOWLEDGE_SCALE, type Rating, UNRATED_HEX } from './knowledge-scale';

/** The CSS colour of a rating, or of the unrated block, made through HexColor from the scale's strings. */
export function scaleColour(rating: Rating | 0): string {
  return new HexColor(rating === 0 ? UNRATED_HEX : KNOWLEDGE_SCALE[rating].hex).toCss();
}
