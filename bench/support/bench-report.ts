/**
 * What a bench page prints: one `bench …` line per figure, then `bench-done`. The runner
 * echoes the figures and ends the page at `bench-done`; a failure prints `bench-error …`.
 */
export interface Figure {
  readonly name: string;
  readonly oursMs: number;
  readonly baselineMs: number;
}

export function figureLine({ name, oursMs, baselineMs }: Figure): string {
  return `bench ${name} ours=${oursMs.toFixed(1)} baseline=${baselineMs.toFixed(1)} ratio=${(oursMs / baselineMs).toFixed(2)}`;
}

/** Runs a page's benchmark, printing its figures as they come and always ending with a verdict line. */
export async function runBenchPage(figures: () => AsyncIterable<Figure>): Promise<void> {
  try {
    for await (const figure of figures()) console.log(figureLine(figure));
    console.log('bench-done');
  } catch (error) {
    console.log(`bench-error ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  }
}

/** The query parameter in which the runner gives a download page the local content server's address. */
export const CONTENT_SERVER_PARAMETER = 'contentServer';

/** The page's query parameter, e.g. the content server's address that the runner passes to download pages. */
export function pageParameter(name: string): string | null {
  return new URLSearchParams(location.search).get(name);
}
