import { describe, expect, it } from 'vitest';

import { shareInboxPath } from './share_inbox_path';

const inbox = '/data/user/0/vn.vuvo/cache/share_inbox';

describe('shareInboxPath', () => {
  it.each([
    [`${inbox}/photo.jpg`, `${inbox}/photo.jpg`],
    [`${inbox}/a/b.pdf`, `${inbox}/a/b.pdf`],
    [`${inbox}//./a//b.pdf`, `${inbox}/a/b.pdf`],
    [`${inbox}/..file`, `${inbox}/..file`],
  ])('accepts %s inside the inbox as %s', (path, canonical) => {
    expect(shareInboxPath(path, inbox)).toBe(canonical);
    expect(shareInboxPath(path, `${inbox}/`)).toBe(canonical);
  });

  it.each([
    ['a climb out to the tokens', `${inbox}/../../shared_prefs/secure_store.xml`],
    ['a climb out and back in', `${inbox}/../share_inbox/photo.jpg`],
    ['a backslash climb', `${inbox}/..\\..\\databases\\app.db`],
    ['a private database', '/data/user/0/vn.vuvo/databases/app.db'],
    ['a sibling sharing the prefix', `${inbox}_evil/photo.jpg`],
    ['the inbox itself', inbox],
    ['the inbox with a trailing dot', `${inbox}/.`],
    ['a relative path', 'share_inbox/photo.jpg'],
    ['a file URI', `file://${inbox}/photo.jpg`],
    ['a content URI', 'content://vn.vuvo.provider/root/data/app.db'],
    ['a NUL byte', `${inbox}/photo.jpg\0.png`],
    ['a percent-encoded climb', `${inbox}/%2e%2e/%2E%2E/databases/chat_cache.db`],
    ['a percent-encoded separator', `${inbox}/..%2F..%2Fshared_prefs%2Fprefs.xml`],
    ['a double-encoded climb', `${inbox}/%252e%252e/prefs.xml`],
    ['the cache database', '/data/user/0/vn.vuvo/cache/chat_cache.db'],
    ['the outbox vault', '/data/user/0/vn.vuvo/no_backup/outbox_vault/u1/a.jpg'],
    ['the preferences', '/data/user/0/vn.vuvo/shared_prefs/RCTAsyncLocalStorage.xml'],
  ])('refuses %s', (_, path) => {
    expect(shareInboxPath(path, inbox)).toBeNull();
  });

  it('refuses everything under an inbox that is not absolute or is the root', () => {
    expect(shareInboxPath('/photo.jpg', '/')).toBeNull();
    expect(shareInboxPath('cache/share_inbox/photo.jpg', 'cache/share_inbox')).toBeNull();
  });
});
