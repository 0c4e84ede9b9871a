/*
 * Checks how a thumbnail's decode width is picked: a width chosen earlier for the address wins,
 * then the largest recorded one, then size times pixel ratio.
 */
import { describe, expect, it } from 'vitest';

import { DecodedImageVariants } from '@core/widgets/images/decoded_image_variants';
import { FakeAvatarImageSource } from '@features/directory/test_support/fake_avatar_image_source';

import { personAvatarThumbDecode, personAvatarThumbProvider } from './person_avatar_thumb';

// The chosen widths live for the process, so every case has its own address.
describe('personAvatarThumbDecode', () => {
  it('takes the size at the pixel ratio when nothing was decoded, and keeps that choice', () => {
    const variants = new DecodedImageVariants();
    const url = 'https://cdn.test/t1.jpg';
    expect(personAvatarThumbDecode(url, 96, 3, variants)).toBe(288);
    // Neither the 600 recorded afterwards nor the lower ratio, which would give 192, displaces the
    // stored 288.
    variants.record(url, 600);
    expect(personAvatarThumbDecode(url, 96, 2, variants)).toBe(288);
  });

  it('reuses the largest width already decoded for the address', () => {
    const variants = new DecodedImageVariants();
    const url = 'https://cdn.test/t2.jpg';
    variants.record(url, 132);
    // A null width is filtered out before the maximum is taken, leaving 132 and 156.
    variants.record(url, null);
    variants.record(url, 156);
    expect(personAvatarThumbDecode(url, 96, 3, variants)).toBe(156);
  });

  it('rounds a fractional size to whole pixels', () => {
    // 95.5 times 1.5 is 143.25, rounded to 143.
    expect(personAvatarThumbDecode('https://cdn.test/t3.jpg', 95.5, 1.5, new DecodedImageVariants())).toBe(
      143,
    );
  });
});

describe('personAvatarThumbProvider', () => {
  it("gives the source's image at the width a 96-pixel thumb layer decodes", () => {
    const source = new FakeAvatarImageSource();
    const url = 'https://cdn.test/t4.jpg';
    expect(personAvatarThumbProvider(source, url, 2)).toEqual({ uri: url, cacheKey: url, width: 192 });
    // The provider call stored 192 for this address, so 40 at ratio 3 does not yield 120.
    expect(personAvatarThumbDecode(url, 40, 3)).toBe(192);
  });
});
