/*
 * Checks how `SharedPayload.fromChannel` turns an untyped native answer into text and files, and
 * how emptiness and equality are decided. Paths are compared as strings with a fixed inbox
 * directory, so no file has to exist. Unusable fields become null, entries with neither a usable
 * name nor a path are dropped, and an answer with nothing left gives null.
 */
import { describe, expect, it } from 'vitest';

import { SharedFile, SharedPayload } from './shared_payload';

const inbox = '/data/user/0/vn.vuvo/cache/share_inbox';

describe('SharedPayload.fromChannel', () => {
  it('reads trimmed text and every readable file in order', () => {
    // A blank or absent name falls back to the last path segment, split at either kind of slash,
    // so the third file becomes `d.txt`. The string '12' is not a number and gives a null size,
    // while 10.7 is cut to 10. The entry without a path is not marked refused, since there was no
    // path to refuse.
    const payload = SharedPayload.fromChannel(
      {
        text: '  xem căn hộ này \n',
        files: [
          { path: `${inbox}/a.jpg`, name: ' Ảnh.jpg ', mime: 'image/jpeg', size: 2048 },
          { path: `${inbox}/sub/b.pdf`, name: '', mime: '', size: '12' },
          { path: `${inbox}/c\\d.txt` },
          { name: 'only-a-name.txt', size: 10.7 },
        ],
      },
      inbox,
    );
    expect(payload).toEqual(
      new SharedPayload({
        text: 'xem căn hộ này',
        files: [
          new SharedFile(`${inbox}/a.jpg`, 'Ảnh.jpg', 'image/jpeg', 2048),
          new SharedFile(`${inbox}/sub/b.pdf`, 'b.pdf', null, null),
          new SharedFile(`${inbox}/c\\d.txt`, 'd.txt', null, null),
          new SharedFile(null, 'only-a-name.txt', null, 10),
        ],
      }),
    );
  });

  it("refuses paths outside the share inbox, so a share cannot name the app's own files", () => {
    // `secure.xml` has no name of its own and takes it from the refused path, so the file can
    // still be listed. The `%2e%2e` entry shows that percent-encoded dots are refused as well.
    const payload = SharedPayload.fromChannel(
      {
        text: 'hi',
        files: [
          { path: '/data/user/0/vn.vuvo/databases/app.db', name: 'app.db' },
          { path: `${inbox}/../../shared_prefs/secure.xml` },
          { path: `${inbox}/%2e%2e/%2e%2e/shared_prefs/prefs.xml`, name: 'prefs.xml' },
          { path: `${inbox}/ok.png`, name: 'ok.png' },
        ],
      },
      inbox,
    );
    expect(payload?.files).toEqual([
      new SharedFile(null, 'app.db', null, null, true),
      new SharedFile(null, 'secure.xml', null, null, true),
      new SharedFile(null, 'prefs.xml', null, null, true),
      new SharedFile(`${inbox}/ok.png`, 'ok.png', null, null),
    ]);
  });

  it('refuses every path while the inbox is unknown', () => {
    expect(
      SharedPayload.fromChannel({ files: [{ path: `${inbox}/ok.png`, name: 'ok.png' }] }, null)?.files,
    ).toEqual([new SharedFile(null, 'ok.png', null, null, true)]);
  });

  // The string 'a.jpg' in a file list is skipped because entries must be objects.
  it.each([
    ['a text answer', 'hello'],
    ['a list', [{ text: 'hi' }]],
    ['null', null],
    ['only blank text', { text: ' \t\u0085 ', files: [] }],
    ['files without name or path', { files: [{ name: '  ' }, { path: '' }, 'a.jpg', { mime: 'image/png' }] }],
    ['files that is not a list', { files: { path: `${inbox}/a.jpg` } }],
  ])('gives null for %s', (_, answer) => {
    expect(SharedPayload.fromChannel(answer, inbox)).toBeNull();
  });
});

describe('SharedPayload.isEmpty', () => {
  it('counts a listing id as content but not a listing title alone', () => {
    expect(new SharedPayload({ listingTitle: 'Căn hộ Q7' }).isEmpty).toBe(true);
    expect(new SharedPayload({ listingId: 'l1' }).isEmpty).toBe(false);
    expect(new SharedPayload({ text: '' }).isEmpty).toBe(true);
  });
});

describe('SharedPayload.equals', () => {
  const file = (size: number | null) => new SharedFile('/x/a.jpg', 'a.jpg', 'image/jpeg', size);

  it('compares every field, the files element by element', () => {
    const payload = new SharedPayload({ text: 't', files: [file(1), file(2)], listingId: 'l' });
    expect(payload.equals(new SharedPayload({ text: 't', files: [file(1), file(2)], listingId: 'l' }))).toBe(
      true,
    );
    // Each payload differs from the first in a single respect: file order, file count, text, or
    // listing title.
    for (const other of [
      new SharedPayload({ text: 't', files: [file(2), file(1)], listingId: 'l' }),
      new SharedPayload({ text: 't', files: [file(1)], listingId: 'l' }),
      new SharedPayload({ text: 'u', files: [file(1), file(2)], listingId: 'l' }),
      new SharedPayload({ text: 't', files: [file(1), file(2)], listingId: 'l', listingTitle: 'T' }),
    ]) {
      expect(payload.equals(other)).toBe(false);
    }
    expect(file(1).equals(new SharedFile('/x/a.jpg', 'a.jpg', null, 1))).toBe(false);
  });
});
