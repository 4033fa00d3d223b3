import type { SiteCookies } from '../../src/platform/site-cookies';

/** Records each forgetting of the site's cookies, as `forget cookies <url>`, in `timeline`. */
export class RecordingSiteCookies implements SiteCookies {
  failing = false;

  constructor(readonly timeline: string[] = []) {}

  async forget(url: string): Promise<void> {
    if (this.failing) throw new Error('refused by test');
    this.timeline.push(`forget cookies ${url}`);
  }
}
