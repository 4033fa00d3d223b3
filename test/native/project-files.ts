import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** A file of the repository, by its path from the repository's root. */
export function projectFile(path: string): string {
  return fileURLToPath(new URL(`../../${path}`, import.meta.url));
}

export function readProjectText(path: string): string {
  return readFileSync(projectFile(path), 'utf8');
}

export interface XmlElement {
  attributes: Record<string, string>;
  body: string;
}

/** The elements named `tag` in `xml`, with their attributes and inner text (not for nested same-named tags). */
export function xmlElements(xml: string, tag: string): XmlElement[] {
  const pattern = new RegExp(`<${tag}(\\s[^>]*?)?(?:/>|>([\\s\\S]*?)</${tag}>)`, 'g');
  return [...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(pattern)].map((match) => ({
    attributes: Object.fromEntries([...(match[1] ?? '').matchAll(/([\w:.-]+)="([^"]*)"/g)].map(([, name, value]) => [name, value])),
    body: match[2] ?? '',
  }));
}
