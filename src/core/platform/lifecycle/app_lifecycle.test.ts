/*
 * Drives `listenLifecycle` with a hand-fed stream and logs both callbacks into one array, which
 * makes their order visible as well as their number. The starting `state` matters because the
 * first report is compared with it.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { listenLifecycle, type AppLifecycleState } from './app_lifecycle';

describe('listenLifecycle', () => {
  // The number is the expected count of resumes. In the third row the two `resumed` reports follow
  // `paused` and `hidden`, which gives 2; in the second row the start is already `resumed`, which
  // gives 0.
  it.each<[string, AppLifecycleState | null, AppLifecycleState[], number]>([
    ['a first report of resumed while unknown', null, ['resumed'], 1],
    ['a repeated resumed report', 'resumed', ['resumed', 'resumed'], 0],
    ['each return from the background', 'resumed', ['inactive', 'paused', 'resumed', 'hidden', 'resumed'], 2],
    ['changes that never reach resumed', 'paused', ['inactive', 'hidden', 'detached'], 0],
  ])('counts returns to the front: %s', (_, start, reports, resumes) => {
    const changes = new Subject<AppLifecycleState>();
    const events: string[] = [];
    const subscription = listenLifecycle(
      { state: start, changes },
      { onChange: (state) => events.push(state), onResume: () => events.push('resume') },
    );
    reports.forEach((state) => changes.next(state));
    expect(events.filter((event) => event === 'resume')).toHaveLength(resumes);
    expect(events.filter((event) => event !== 'resume')).toEqual(reports);
    subscription.unsubscribe();
  });

  it('hands the change over before the resume, and stops on unsubscribe', () => {
    const changes = new Subject<AppLifecycleState>();
    const events: string[] = [];
    const subscription = listenLifecycle(
      { state: 'paused', changes },
      { onChange: (state) => events.push(state), onResume: () => events.push('resume') },
    );
    changes.next('resumed');
    subscription.unsubscribe();
    // While still subscribed, these two reports would add `paused`, `resumed` and `resume` to the
    // log.
    changes.next('paused');
    changes.next('resumed');
    expect(events).toEqual(['resumed', 'resume']);
  });
});
