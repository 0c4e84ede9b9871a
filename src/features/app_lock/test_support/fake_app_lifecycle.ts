import { Subject } from 'rxjs';

import type { AppLifecycle, AppLifecycleState } from '@core/platform/lifecycle/app_lifecycle';

/** A lifecycle the test moves by hand. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly moves = new Subject<AppLifecycleState>();

  readonly changes = this.moves.asObservable();

  constructor(public state: AppLifecycleState | null = 'resumed') {}

  /** Moves through each state in turn. */
  move(...states: AppLifecycleState[]): void {
    for (const state of states) {
      this.state = state;
      this.moves.next(state);
    }
  }
}
