/*
 * Runs the progress sheet with a real SuperExportRunner over faked edges: a repository whose
 * exports wait for an answer, files that write nowhere, and a share sheet that records its calls.
 * A test answers one export at a time, lets the promises settle and then reads the sheet's text.
 * Together the cases cover a full run, a pause with its countdown, a stop, failures with their
 * toasts, and closing early.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { NetworkFailure, ServerFailure } from '@core/error/failure';
import { Err, Ok } from '@core/error/result';
import { DeviceFileResult, type DeviceFiles } from '@core/platform/device_files';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { toastProvider } from '@core/widgets/widgets_providers';
import { superExportRunnerFactoryProvider } from '@features/super_admin/di/super_export_providers';
import type { SuperExportChunk } from '@features/super_admin/domain/super_export_chunk';
import type { SuperExportFiles } from '@features/super_admin/domain/super_export_files';
import { SuperExportRunner, type SuperExportRequest } from '@features/super_admin/domain/super_export_runner';
import { WaitingSuperAdmin } from '@features/super_admin/test_support/waiting_super_admin';
import { superConversationOf } from '@features/super_admin/test_support/super_conversation_fakes';

import { SuperExportProgressSheet } from './super_export_progress_sheet';

const group = superConversationOf();
const request: SuperExportRequest = { format: 'csv', range: 'all', from: null, to: null };
/**
 * A null nextFrom marks the last part; a string makes the runner ask for another one starting
 * there. The size matters just for the text on the tile.
 */
const chunk = (fileName: string, nextFrom: string | null, size = 2048): SuperExportChunk => ({
  bytes: new Uint8Array(size),
  fileName,
  nextFrom,
});

/** The export's folder in memory; shares answer in the order given, then ok. */
function openSheet(shareAnswers: DeviceFileResult[] = []) {
  // Its exports stay pending until a test answers them by index, which lets a test look at the
  // sheet in the middle of a download.
  const repository = new WaitingSuperAdmin();
  // Writing and removing succeed without keeping anything, so the tests judge a part by its tile
  // and its share call, not by stored bytes.
  const files: SuperExportFiles = {
    keepsFiles: true,
    removeFolder: async () => {},
    makeFolder: async () => {},
    writeFile: async () => {},
  };
  const shared: string[] = [];
  // Only the cache folder and the share sheet of the device.
  const deviceFiles = {
    cacheDir: async () => '/cache',
    // Records the path with the mime type, then takes the next prepared answer; once those run out
    // the answer is ok.
    share: async (path: string, mime: string) => {
      shared.push(`${path} ${mime}`);
      return shareAnswers.shift() ?? DeviceFileResult.ok;
    },
  } as unknown as DeviceFiles;
  const runners: SuperExportRunner[] = [];
  const onClose = vi.fn();
  const { container, rerender } = renderWithKit(
    <SuperExportProgressSheet conversation={group} request={request} onClose={onClose} />,
    [
      superExportRunnerFactoryProvider.overrideWithValue((conversationId, asked) => {
        // Built from the id and request the sheet passes to the factory, and kept in a list so a
        // test can look at the runner after the sheet is gone.
        const runner = new SuperExportRunner({
          conversationId,
          deviceFiles,
          files,
          repository,
          request: asked,
        });
        runners.push(runner);
        return runner;
      }),
    ],
  );
  const toasts = vi.spyOn(container.read(toastProvider.notifier), 'show');
  // Rendering null in place of the sheet unmounts it, which runs its effect cleanups.
  return { repository, shared, onClose, toasts, runners, close: () => rerender(null) };
}

/**
 * Lets chained promises finish, ten microtask turns inside act so React applies the updates. It
 * uses no timer and therefore also works while the timers are faked.
 */
const settle = () =>
  act(async () => {
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
  });
/**
 * Nested texts are joined without a gap, which is why a file name and its size read as "nhom.csv2
 * KB" in the expectations.
 */
const text = (testID: string) => screen.getByTestId(testID).textContent;

// Puts the real clock back even when the test that faked it fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('SuperExportProgressSheet', () => {
  it('writes and shares each part, lists it with its size and ends done', async () => {
    const { repository, shared, onClose } = openSheet();
    await settle();
    expect(text('superExportProgress.sheet')).toContain('Đang xuất lịch sử…');
    expect(text('superExportProgress.sheet')).toContain('Nhóm A · CSV · toàn bộ');
    expect(text('superExportProgress.loading')).toBe('Đang tải phần 1…');
    // The answer names a next start, so the runner goes on to part 2, and that start is shown as a
    // date on the loading tile.
    await act(() => repository.exports.at(0).answer(new Ok(chunk('nhom.csv', '2026-03-01T00:00:00Z'))));
    await settle();
    expect(text('superExportProgress.part.1')).toBe('Phần 1 · nhom.csv2 KB');
    expect(text('superExportProgress.loading')).toBe('Đang tải phần 2…Từ 01/03/2026');
    await act(() => repository.exports.at(1).answer(new Ok(chunk('nhom.csv', null, 10))));
    await settle();
    // Both answers carry the name nhom.csv; the second part is listed and shared as nhom-p2.csv,
    // so it does not take the first one's path.
    expect(text('superExportProgress.part.2')).toBe('Phần 2 · nhom-p2.csv10 B');
    expect(text('superExportProgress.sheet')).toContain('Đã xuất xong');
    expect(screen.queryByTestId('superExportProgress.loading')).toBeNull();
    expect(shared).toEqual([
      '/cache/super-export/nhom.csv text/csv',
      '/cache/super-export/nhom-p2.csv text/csv',
    ]);
    // Sharing a finished part again adds a third share call without another download.
    fireEvent.click(screen.getByLabelText('Chia sẻ phần 1'));
    await settle();
    expect(shared).toHaveLength(3);
    // After the last part the same button closes the sheet instead of stopping the export.
    fireEvent.click(screen.getByTestId('superExportProgress.stop'));
    expect(onClose).toHaveBeenCalled();
  });

  it('pauses on a rate limit with a countdown, then resumes from the next part', async () => {
    // Time is faked before the sheet opens, so the clock behind the wait and the one-second
    // interval advance together.
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 9, 0) });
    const { repository, toasts } = openSheet();
    await settle();
    await act(() => repository.exports.at(0).answer(new Ok(chunk('a.csv', 'n1'))));
    await settle();
    // The wait comes from retry_after: 75 seconds reads as 1:15.
    const limited = new ServerFailure('Chậm lại', { statusCode: 429, details: { retry_after: 75 } });
    await act(() => repository.exports.at(1).answer(new Err(limited)));
    await settle();
    expect(text('superExportProgress.sheet')).toContain('Tạm dừng xuất');
    expect(text('superExportProgress.pending')).toBe('Phần 2 chưa tảitiếp tục được sau 1:15');
    expect(text('superExportProgress.sheet')).toContain('tải tiếp từ phần 2, không phải xuất lại từ đầu.');
    expect(text('superExportProgress.resume')).toBe('Tiếp tục xuất · 1:15');
    // A pause is explained in the sheet itself and is not toasted as a failure.
    expect(toasts).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    expect(text('superExportProgress.resume')).toBe('Tiếp tục xuất · 1:14');
    fireEvent.click(screen.getByTestId('superExportProgress.resume'));
    // Pressing resume during the wait sends nothing: there are still just the two earlier
    // requests.
    expect(repository.exports.list).toHaveLength(2);
    // With the second already passed this makes 75 in all, so the wait is exactly over and the
    // countdown disappears.
    act(() => vi.advanceTimersByTime(74_000));
    expect(text('superExportProgress.resume')).toBe('Tiếp tục xuất');
    expect(text('superExportProgress.pending')).toBe('Phần 2 chưa tải');
    fireEvent.click(screen.getByTestId('superExportProgress.resume'));
    await settle();
    // The third request starts at n1, where the refused one was to start, so part 1 is not
    // downloaded again.
    expect(repository.exports.at(2).args.from).toBe('n1');
    expect(text('superExportProgress.loading')).toBe('Đang tải phần 2…');
  });

  it('stops during part 2, keeping part 1 listed and offering only to close', async () => {
    const { repository, onClose } = openSheet();
    await settle();
    await act(() => repository.exports.at(0).answer(new Ok(chunk('a.csv', 'n1'))));
    await settle();
    fireEvent.click(screen.getByTestId('superExportProgress.stop'));
    expect(onClose).not.toHaveBeenCalled();
    expect(text('superExportProgress.sheet')).toContain('Đã dừng xuất');
    // Part 2 was already asked for when the export stopped; its late answer must not add a tile.
    await act(() => repository.exports.at(1).answer(new Ok(chunk('a.csv', null))));
    await settle();
    expect(screen.queryByTestId('superExportProgress.part.2')).toBeNull();
    expect(screen.getByTestId('superExportProgress.part.1')).toBeTruthy();
    expect(text('superExportProgress.stop')).toBe('Đóng');
  });

  it('toasts a failure once, and a share sheet that did not open once for two in a row', async () => {
    // React reports a changed order of hooks through console.error, which the last expectation
    // looks for.
    const logged = vi.spyOn(console, 'error');
    const { repository, toasts } = openSheet([DeviceFileResult.noApp, DeviceFileResult.noApp]);
    await settle();
    await act(() => repository.exports.at(0).answer(new Ok(chunk('a.csv', 'n1'))));
    await settle();
    await act(() => repository.exports.at(1).answer(new Ok(chunk('a.csv', 'n2'))));
    await settle();
    // Two parts failed to open the share sheet with the same result, and an unchanged result is
    // not toasted again.
    expect(toasts.mock.calls).toEqual([['Không mở được bảng chia sẻ.']]);
    await act(() => repository.exports.at(2).answer(new Err(new NetworkFailure())));
    await settle();
    // One toast for the share sheet and one for the lost connection.
    expect(toasts).toHaveBeenCalledTimes(2);
    expect(text('superExportProgress.sheet')).toContain('Xuất bị lỗi');
    // Why it failed stays written in place of the advice to keep the app open.
    expect(text('superExportProgress.sheet')).toContain('Không có kết nối mạng.');
    expect(text('superExportProgress.sheet')).not.toContain('Giữ ứng dụng mở');
    expect(screen.getByTestId('superExportProgress.part.2')).toBeTruthy();
    expect(text('superExportProgress.stop')).toBe('Đóng');
    // The failure's text is drawn with the hooks the running sheet already called.
    expect(logged.mock.calls.flat().join('\n')).not.toContain('order of Hooks');
  });

  it('disposes of its runner when it closes, so a late answer writes nothing', async () => {
    const { repository, runners, shared, close } = openSheet();
    await settle();
    close();
    // Unmounting alone must dispose of the runner; no button was pressed.
    expect(runners.map((runner) => runner.snapshot.disposed)).toEqual([true]);
    await act(() => repository.exports.at(0).answer(new Ok(chunk('a.csv', null))));
    expect(shared).toEqual([]);
  });
});
