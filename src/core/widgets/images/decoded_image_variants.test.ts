/*
 * Checks which widths an eviction visits and in what order, and that the address is forgotten
 * before the callbacks run, leaving other addresses alone.
 */
import { describe, expect, it } from 'vitest';

import { DecodedImageVariants } from './decoded_image_variants';

describe('DecodedImageVariants', () => {
  it('evicts the unsized image first, then each recorded width once, in the order recorded', async () => {
    const variants = new DecodedImageVariants();
    for (const width of [480, null, 240, 480]) variants.record('u', width);
    variants.record('other', 100);
    const evicted: string[] = [];
    await variants.evict(
      'u',
      (width) => `u@${width}`,
      async (image) => void evicted.push(image),
    );
    expect(evicted).toEqual(['u@null', 'u@480', 'u@240']);
    expect([...variants.widthsOf('u')]).toEqual([]);
    expect([...variants.widthsOf('other')]).toEqual([100]);
  });

  it('keeps a width recorded during an eviction for the next one', async () => {
    const variants = new DecodedImageVariants();
    variants.record('u', 240);
    // The callback records 720 while the eviction is under way. The old set is already detached,
    // so 720 goes into a new one and is not evicted here.
    await variants.evict(
      'u',
      (width) => width,
      async () => variants.record('u', 720),
    );
    expect([...variants.widthsOf('u')]).toEqual([720]);
  });
});
