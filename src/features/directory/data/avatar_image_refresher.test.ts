/*
 * Checks which addresses the avatar refresher evicts from the image source, and when it raises
 * their generations and notifies listeners. The fake source holds evictions until release is
 * called, so a test can look at the state between two of them. A test therefore starts evict
 * without awaiting it, settles, releases, and only then awaits the result; awaiting first would
 * hang.
 */
import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import { networkImageSourceProvider } from '@core/widgets/widgets_providers';
import { avatarImageEvictionProvider } from '@features/directory/di/directory_providers';
import { avatarImageRefresherProvider } from '@features/directory/di/people_providers';
import { FakeAvatarImageSource } from '@features/directory/test_support/fake_avatar_image_source';

const a = 'https://cdn.test/a.jpg';
const b = 'https://cdn.test/b.jpg';

function setUp() {
  const source = new FakeAvatarImageSource();
  source.holdEvictions = true;
  const container = new ProviderContainer({
    overrides: [networkImageSourceProvider.overrideWithValue(source)],
  });
  // Collects each value the provider publishes, so its length tells how often listeners were
  // called.
  const notified: number[] = [];
  container.listen(avatarImageRefresherProvider, (_, next) => notified.push(next));
  const refresher = container.read(avatarImageRefresherProvider.notifier);
  return { source, container, notified, refresher };
}

/**
 * Resolves in a later timer task, after the pending promise steps, by which time the refresher has
 * reached its next held eviction.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AvatarImageRefresher', () => {
  it('evicts each https address once, in order, and raises the generations only after the last', async () => {
    const { source, notified, refresher } = setUp();
    // Only a and b are left of these: the padded a is trimmed, its repeat is dropped, and the
    // null, undefined, empty and http entries are skipped.
    const done = refresher.evict([` ${a} `, null, 'http://cdn.test/c.jpg', b, a, undefined, '']);
    await settle();
    expect(source.evictions).toEqual([a]);
    source.release();
    await settle();
    expect(source.evictions).toEqual([a, b]);
    // a is already evicted here but b is still held, so neither generation has moved.
    expect(refresher.generationOf(a)).toBe(0);
    expect(notified).toEqual([]);
    source.release();
    await done;
    expect([refresher.generationOf(a), refresher.generationOf(b)]).toEqual([1, 1]);
    expect(notified).toEqual([1]);
  });

  it('raises the generation of an address evicted twice to 2, leaving others at 0', async () => {
    const { source, notified, refresher } = setUp();
    for (let round = 0; round < 2; round++) {
      const done = refresher.evict([a]);
      await settle();
      source.release();
      await done;
    }
    expect(refresher.generationOf(a)).toBe(2);
    expect(refresher.generationOf(b)).toBe(0);
    expect(notified).toEqual([1, 2]);
  });

  it('notifies nobody for addresses that are not https', async () => {
    const { source, notified, refresher } = setUp();
    await refresher.evict(['http://cdn.test/a.jpg', 'HTTPS://cdn.test/a.jpg', '  ', null]);
    expect(source.evictions).toEqual([]);
    expect(notified).toEqual([]);
  });

  it('goes on past an eviction that fails', async () => {
    const { source, refresher } = setUp();
    // The failed address still gets its generation raised, together with b.
    source.failingEvictions.add(a);
    const done = refresher.evict([a, b]);
    await settle();
    source.release();
    await settle();
    source.release();
    await done;
    expect([refresher.generationOf(a), refresher.generationOf(b)]).toEqual([1, 1]);
  });

  it('stops without bumping when the container is disposed meanwhile', async () => {
    const { source, container, refresher } = setUp();
    const done = refresher.evict([a]);
    await settle();
    // Disposed while the eviction is held: the promise must still resolve, and the generation
    // stays at 0.
    container.dispose();
    source.release();
    await expect(done).resolves.toBeUndefined();
    expect(refresher.generationOf(a)).toBe(0);
  });

  it('is what the user-updated eviction of the directory calls', async () => {
    const { source, container, refresher } = setUp();
    // Goes through the directory's provider in the same container, so the effect shows on the same
    // refresher.
    const done = container.read(avatarImageEvictionProvider)([a]);
    await settle();
    source.release();
    await done;
    expect(refresher.generationOf(a)).toBe(1);
  });
});
