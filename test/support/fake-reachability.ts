import type { Reachability } from '../../src/platform/reachability';

/** For tests: answers what it was last set to. */
export class FakeReachability implements Reachability {
  constructor(private reachable = true) {}

  setReachable(reachable: boolean): void {
    this.reachable = reachable;
  }

  async isInternetReachable(): Promise<boolean> {
    return this.reachable;
  }
}
