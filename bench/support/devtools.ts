/**
 * What a bench page asks of the DevTools protocol, through functions the runner binds on
 * the page's window before it loads.
 */
export const DEVTOOLS_BINDINGS = {
  cpuThrottling: 'benchSetCpuThrottling',
  heapUsedBytes: 'benchHeapUsedBytes',
} as const;

type Bindings = Partial<Record<(typeof DEVTOOLS_BINDINGS)['cpuThrottling'], (rate: number) => Promise<void>>> &
  Partial<Record<(typeof DEVTOOLS_BINDINGS)['heapUsedBytes'], () => Promise<number>>>;

function bindings(): Bindings {
  return globalThis as unknown as Bindings;
}

/** Slows the page's CPU by the factor (1: full speed), as Emulation.setCPUThrottlingRate does. */
export async function setCpuThrottling(rate: number): Promise<void> {
  const bound = bindings()[DEVTOOLS_BINDINGS.cpuThrottling];
  if (!bound) throw new Error('the page runs outside the bench runner: no CPU throttling');
  await bound(rate);
}

/** Runs the work with the CPU slowed by the factor, and at full speed again afterwards. */
export async function withCpuSlowedBy<R>(rate: number, work: () => Promise<R>): Promise<R> {
  await setCpuThrottling(rate);
  try {
    return await work();
  } finally {
    await setCpuThrottling(1);
  }
}

/** The JS heap in use, in MB, as Runtime.getHeapUsage reports it. */
export async function heapUsedMB(): Promise<number> {
  const bound = bindings()[DEVTOOLS_BINDINGS.heapUsedBytes];
  if (!bound) throw new Error('the page runs outside the bench runner: no heap reading');
  return (await bound()) / (1024 * 1024);
}
