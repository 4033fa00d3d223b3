import { useMemo } from 'react';
import { sanitiseMarkup } from './sanitise-markup';

export interface FormattedTextWidgetProps {
  /** Markup from the server; only its sanitised form reaches the page. */
  markup: string;
  /** In CSS pixels at the default text size; the text grows with the reader's text size setting. */
  fontSize: number;
}

/** Server markup shown as formatted text: paragraphs, emphasis, lists, headings, quotes and outside links. */
export function FormattedTextWidget({ markup, fontSize }: FormattedTextWidgetProps) {
  const html = useMemo(() => sanitiseMarkup(markup), [markup]);
  return <div className="rich-text-widget formatted-text-widget" style={{ fontSize: `${fontSize / 16}rem` }} dangerouslySetInnerHTML={{ __html: html }} />;
}
