import type { RouteArgs, RouteName } from '../../src/routes';
import type { Navigation } from '../../src/platform/navigation';

export type NavigationStep = { readonly mode: 'push' | 'replace'; readonly route: RouteName; readonly args?: RouteArgs } | { readonly mode: 'pop' };

/** Records where a screen went; `onStep` sees each step as it happens. */
export class RecordingNavigation implements Navigation {
  readonly steps: NavigationStep[] = [];
  onStep: (step: NavigationStep) => void = () => undefined;

  push(route: RouteName, args?: RouteArgs): void {
    this.record(args === undefined ? { mode: 'push', route } : { mode: 'push', route, args });
  }

  replace(route: RouteName, args?: RouteArgs): void {
    this.record(args === undefined ? { mode: 'replace', route } : { mode: 'replace', route, args });
  }

  pop(): void {
    this.record({ mode: 'pop' });
  }

  private record(step: NavigationStep): void {
    this.steps.push(step);
    this.onStep(step);
  }
}

