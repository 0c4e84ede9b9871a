/*
 * Runs the precache against a fake disk and a decoder that only records, to pin which addresses
 * are looked up and at which widths they are decoded. The request lists mix usable and unusable
 * entries, and failures are injected on both sides.
 */
import { describe, expect, it } from 'vitest';

import type { PictureSource } from '@core/widgets/images/network_picture_types';
import { FakeAvatarImageSource } from '@features/directory/test_support/fake_avatar_image_source';

import { precacheAvatarImages, type AvatarPrecacheRequest } from './precache_avatar_images';

/**
 * The given function answers the on-disk test, and cases also use it to log which addresses were
 * asked about.
 */
function diskOf(onDisk: (url: string) => boolean | Promise<boolean>) {
  const source = new FakeAvatarImageSource();
  source.onDisk = onDisk;
  return source;
}

function decoder() {
  const decoded: string[] = [];
  const decode = async (picture: PictureSource) => {
    // Address and width are joined so that one address decoded at two widths counts as two
    // entries.
    if (picture.kind === 'network') decoded.push(`${picture.uri}@${picture.width ?? 'full'}`);
  };
  return { decoded, decode };
}

const url = (n: number) => `https://cdn.test/${n}.jpg`;

describe('precacheAvatarImages', () => {
  it('decodes each address on disk at every drawn width times the pixel ratio, and nothing else', async () => {
    const source = diskOf((address) => address !== url(2));
    const { decoded, decode } = decoder();
    const requests: AvatarPrecacheRequest[] = [
      { extent: 36, url: url(1) },
      { extent: 44, url: ` ${url(1)} ` },
      { extent: 36, url: url(1) },
      { extent: 52, url: url(2) },
      { extent: 31.36, url: url(3) },
      { extent: 0, url: url(4) },
      { extent: -1, url: url(4) },
      { extent: 44, url: 'http://cdn.test/5.jpg' },
      { extent: 44, url: null },
    ];
    await precacheAvatarImages(source, requests, 3, decode);
    // At ratio 3, 36 gives 108, 44 gives 132 and 31.36 gives 94.08, rounded to 94. The padded
    // address joins the plain one and the repeated 36 adds nothing; both sides are sorted because
    // the order of decoding is not part of the check.
    expect(decoded.sort()).toEqual([`${url(1)}@108`, `${url(1)}@132`, `${url(3)}@94`].sort());
    expect([...source.variants.widthsOf(url(1))].sort()).toEqual([108, 132]);
  });

  it('gathers at most 60 addresses, still adding widths to those gathered', async () => {
    const asked: string[] = [];
    const source = diskOf((address) => {
      asked.push(address);
      return true;
    });
    const { decoded, decode } = decoder();
    const requests = Array.from({ length: 61 }, (_, n) => ({ extent: 40, url: url(n) }));
    // Address 0 was gathered and gains a second width, 20 times 2; address 60 is the sixty-first
    // and stays out even when repeated.
    requests.push({ extent: 20, url: url(0) }, { extent: 20, url: url(60) });
    await precacheAvatarImages(source, requests, 2, decode);
    expect(asked).toHaveLength(60);
    expect(asked).not.toContain(url(60));
    // Sixty addresses at width 80 plus the extra 40 for address 0.
    expect(decoded).toHaveLength(61);
    expect(decoded).toContain(`${url(0)}@40`);
  });

  it('treats a failing cache test as not on disk and a failing decode as done', async () => {
    const source = diskOf(async (address) => {
      if (address === url(1)) throw new Error('disk gone');
      return true;
    });
    const decode = async (picture: PictureSource) => {
      if (picture.kind === 'network' && picture.uri === url(2)) throw new Error('corrupt');
    };
    // One request fails in the disk test and the other in decoding, and the promise must still
    // resolve.
    await expect(
      precacheAvatarImages(
        source,
        [
          { extent: 40, url: url(1) },
          { extent: 40, url: url(2) },
        ],
        2,
        decode,
      ),
    ).resolves.toBeUndefined();
  });

  it('asks nothing of the disk when no request has an address', async () => {
    const asked: string[] = [];
    const source = diskOf((address) => {
      asked.push(address);
      return true;
    });
    // A blank address counts as none once trimmed.
    await precacheAvatarImages(source, [{ extent: 40, url: '  ' }], 2, decoder().decode);
    expect(asked).toEqual([]);
  });
});
