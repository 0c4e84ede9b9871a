import { describe, expect, it } from 'vitest';

import { CancelSignal } from './cancel_signal';

describe('CancelSignal', () => {
  it('stays pending until cancelled, then completes once however often cancel is called', async () => {
    const signal = new CancelSignal();
    let completions = 0;
    void signal.whenCancelled.then(() => completions++);
    await Promise.resolve();
    expect(completions).toBe(0);

    signal.cancel();
    signal.cancel();
    await signal.whenCancelled;
    await Promise.resolve();
    expect(completions).toBe(1);
  });
});
