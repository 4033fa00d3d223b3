export interface RichTextWidgetProps {
  text: string;
  /** In CSS pixels at the default text size; the text grows with the reader's text size setting. */
  fontSize: number;
  /** Section titles are headings at this level, so screen readers can move between them. */
  heading?: 2 | 3;
}

/**
 * Centred, black, semi-bold text at the given size. The text is shown exactly as passed:
 * React renders it as a text node, so markup in it is displayed, never interpreted.
 */
export function RichTextWidget({ text, fontSize, heading }: RichTextWidgetProps) {
  const Element = heading === undefined ? 'p' : (`h${heading}` as const);
  return (
    <Element className="rich-text-widget" style={{ fontSize: `${fontSize / 16}rem` }}>
      {text}
    </Element>
  );
}
