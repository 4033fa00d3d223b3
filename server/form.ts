/** Form fields of a parsed request body: texts only; a repeated or non-text field is dropped. */
export function formFields(body: unknown): Record<string, string> | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  return Object.fromEntries(Object.entries(body).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

/** A post id or user id as the site accepts it in a form: a decimal whole number. */
export function decimalField(fields: Record<string, string> | null, name: string): number | null {
  const value = fields?.[name];
  if (value === undefined || !/^\d{1,15}$/.test(value)) return null;
  return Number(value);
}
