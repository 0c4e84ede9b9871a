import { Subject } from 'rxjs';

import type { LinkRouter } from '../app_link_binding';

/** A router that records what was pushed and moves to it, as the app's router does. */
export class FakeLinkRouter implements LinkRouter {
  readonly pushes: string[] = [];
  readonly changes = new Subject<void>();
  currentPath: string;

  constructor(path = '/chats') {
    this.currentPath = path;
  }

  get topLocation(): string {
    return this.currentPath;
  }

  push(location: string): void {
    this.pushes.push(location);
    this.go(location);
  }

  go(location: string): void {
    this.currentPath = location;
    this.changes.next();
  }
}
