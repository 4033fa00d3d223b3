// `npm run bench [-- <part of a page name> …]`: builds the bench pages (bench/*.bench.html)
// and runs each in Chromium, printing `bench <name> ours=<ms> baseline=<ms> ratio=<ours/baseline>`.
import { tsImport } from 'tsx/esm/api';

const { runBenchmarks } = await tsImport('../bench/runner/run-benchmarks.ts', import.meta.url);
process.exitCode = await runBenchmarks(process.argv.slice(2));
