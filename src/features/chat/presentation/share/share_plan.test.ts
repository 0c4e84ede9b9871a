import { describe, expect, it } from 'vitest';

import { SharedFile, SharedPayload } from '@core/platform/inbox/shared_payload';

import { planShare } from './share_plan';

const MiB = 1024 * 1024;
const inbox = '/data/user/0/vn.vuvo/cache/share_inbox';

function file(
  name: string,
  mime: string | null,
  size: number | null,
  path: string | null = `${inbox}/${name}`,
) {
  return new SharedFile(path, name, mime, size);
}

function where(name: string, payload: SharedPayload): string {
  const plan = planShare(payload);
  if (plan.images.some((media) => media.name === name)) return 'image';
  if (plan.files.some((media) => media.name === name)) return 'file';
  if (plan.tooLarge.includes(name)) return 'tooLarge';
  return plan.refused.includes(name) ? 'refused' : 'missing';
}

describe('planShare', () => {
  it.each([
    ['a PNG of 8 MiB', file('a.png', 'image/png', 8 * MiB), 'image'],
    ['a JPEG of exactly 10 MiB', file('a.jpg', 'image/jpeg', 10 * MiB), 'image'],
    ['a JPEG one byte over 10 MiB', file('a.jpg', 'image/jpeg', 10 * MiB + 1), 'file'],
    ['a JPEG of 12 MiB', file('a.jpg', 'image/jpeg', 12 * MiB), 'file'],
    ['a WebP without a size', file('a.webp', 'image/webp', null), 'image'],
    ['an upper-case image type', file('a.gif', 'IMAGE/GIF', 1), 'image'],
    ['an image type not sent as picture', file('a.heic', 'image/heic', 1), 'file'],
    ['a PDF', file('a.pdf', 'application/pdf', 1), 'file'],
    ['a file of exactly 20 MiB', file('a.zip', 'application/zip', 20 * MiB), 'file'],
    ['a video of 25 MB', file('a.mp4', 'video/mp4', 25_000_000), 'tooLarge'],
    ['an image above 20 MiB', file('a.png', 'image/png', 20 * MiB + 1), 'tooLarge'],
    ['a file without a path', file('a.png', 'image/png', 1, null), 'tooLarge'],
    ['a file whose path was refused', new SharedFile(null, 'a.png', 'image/png', 1, true), 'refused'],
  ])('sends %s as %s', (_, shared, expected) => {
    expect(where(shared.name, new SharedPayload({ files: [shared] }))).toBe(expected);
  });

  it('takes the MIME type from the name when none was shared, in lower case', () => {
    const plan = planShare(
      new SharedPayload({ files: [file('Ảnh.JPG', null, null), file('b.pdf', null, 3)] }),
    );
    expect(plan.images.map((media) => [media.path, media.name, media.mime, media.size])).toEqual([
      [`${inbox}/Ảnh.JPG`, 'Ảnh.JPG', 'image/jpeg', null],
    ]);
    expect(plan.files.map((media) => media.mime)).toEqual(['application/pdf']);
  });

  it('keeps the order of each list and trims the text', () => {
    const plan = planShare(
      new SharedPayload({
        text: ' \u00a0xem nhé\u0085 ',
        files: [file('1.png', 'image/png', 1), file('2.pdf', null, 1), file('3.jpg', 'image/jpeg', 1)],
      }),
    );
    expect(plan.images.map((media) => media.name)).toEqual(['1.png', '3.jpg']);
    expect(plan.files.map((media) => media.name)).toEqual(['2.pdf']);
    expect(plan.text).toBe('xem nhé');
  });

  it.each([
    ['nothing', new SharedPayload({}), false],
    ['blank text', new SharedPayload({ text: ' \u2028 ' }), false],
    ['only files that are not sent', new SharedPayload({ files: [file('v.mp4', null, 30 * MiB)] }), false],
    [
      'only refused files',
      new SharedPayload({ files: [new SharedFile(null, 'x', null, null, true)] }),
      false,
    ],
    ['a text', new SharedPayload({ text: 'a' }), true],
    ['one file', new SharedPayload({ files: [file('a.pdf', null, null)] }), true],
  ])('has something for %s: %s', (_, payload, expected) => {
    expect(planShare(payload).hasSomething).toBe(expected);
  });
});
