export interface RichTextWidgetProps {
  text: string;
  /** In CSS pixels. */
  fontSize: number;
}

/**
 * Centred, black, semi-bold text at the given size. The text is shown exactly as passed:
 * React renders it as a text node, so markup in it is displayed, never interpreted.
 */
export function RichTextWidget({ text, fontSize }: RichTextWidgetProps) {
  return (
    <p className="rich-text-widget" style={{ fontSize: `${fontSize}px` }}>
      {text}
    </p>
  );
}
