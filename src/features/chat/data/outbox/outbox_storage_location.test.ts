/*
 * Checks that one location object turns a single platform answer into all three outbox paths, and
 * that a useless answer is not kept. A `vi.fn` plays the native call, so each test can count how
 * often the platform was asked.
 */
import { describe, expect, it, vi } from 'vitest';

import { OutboxStorageLocation } from './outbox_storage_location';

describe('OutboxStorageLocation', () => {
  it('asks the platform once for the no-backup directory "chat_outbox" and builds both paths on it', async () => {
    const noBackupDir = vi.fn(async () => '/data/app/no_backup/chat_outbox');
    const location = new OutboxStorageLocation({ noBackupDir });

    expect(await location.dbFile()).toBe('/data/app/no_backup/chat_outbox/vuvo_chat_outbox.sqlite');
    expect(await location.vaultRoot()).toBe('/data/app/no_backup/chat_outbox/files');
    expect(await location.base()).toBe('/data/app/no_backup/chat_outbox');
    expect(noBackupDir).toHaveBeenCalledTimes(1);
    expect(noBackupDir).toHaveBeenCalledWith('chat_outbox');
  });

  it.each([
    ['no directory', null],
    ['an empty path', ''],
  ])('with %s it fails every waiting caller and asks again on the next call', async (_, answer) => {
    const noBackupDir = vi
      .fn<(name: string) => Promise<string | null>>()
      .mockResolvedValueOnce(answer)
      .mockResolvedValue('/nb/chat_outbox');
    const location = new OutboxStorageLocation({ noBackupDir });

    // All three calls start before an answer arrives, so they share one pending promise: the
    // single bad answer rejects each of them and the count stays at 1.
    const waiting = [location.base(), location.vaultRoot(), location.dbFile()];
    for (const call of waiting) {
      await expect(call).rejects.toMatchObject({
        name: 'StateError',
        message: 'Không lấy được thư mục outbox (kênh native lỗi)',
      });
    }
    expect(noBackupDir).toHaveBeenCalledTimes(1);

    // The failure cleared the kept promise, so this call reaches the second, usable answer.
    expect(await location.vaultRoot()).toBe('/nb/chat_outbox/files');
    expect(noBackupDir).toHaveBeenCalledTimes(2);
  });
});
