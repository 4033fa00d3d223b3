import DOMPurify from 'dompurify';

/** The formatting a module description may keep; every other element goes, its text stays. */
const ALLOWED_TAGS = ['p', 'br', 'strong', 'b', 'em', 'i', 'u', 'ul', 'ol', 'li', 'h2', 'h3', 'h4', 'blockquote', 'a'];

/** An instance of its own, so its hook touches no other use of DOMPurify. */
const purifier = DOMPurify(window);

// A kept link opens outside the app (a browser tab, or the system browser in the native shells),
// never replacing the app's own page, and gives the opened page no handle on the app.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/**
 * The markup of the provider's post content reduced to plain formatting: only the tags above,
 * no attribute but an http(s) link's href, no comments; scripts and styles go with their content.
 */
export function sanitiseMarkup(markup: string): string {
  return purifier.sanitize(markup, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
