/*
 * Drives the sheet as a user would, with a real container and store but a fake repository and a
 * fixed clock. Each test opens the sheet through one helper, taps and types by test id, then
 * checks the drafts the repository received, the toast and whether the sheet asked to close.
 * Button and selection states are read from aria attributes. The expected midnight assumes the
 * tests run in a UTC+7 zone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ContainerScope, ProviderContainer } from '@core/di';
import { ServerFailure, type Failure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { clockProvider } from '@core/platform/platform_providers';
import { toastProvider } from '@core/widgets/widgets_providers';
import {
  workStatusRepositoryProvider,
  workStatusStoreProvider,
} from '@features/work_status/di/work_status_providers';
import { WorkStatus, type WorkStatusDraft } from '@features/work_status/domain/work_status';
import type { WorkStatusRepository } from '@features/work_status/domain/work_status_repository';

import { WorkStatusSheet } from './work_status_sheet';

/**
 * One minute before local midnight, so "end of day" must roll over to 21 March at 00:00 rather
 * than stay on the 20th.
 */
const now = new Date('2025-03-20T23:59:00+07:00');

/** A repository that records what the sheet sends and answers with the set failure. */
class SheetRepository implements WorkStatusRepository {
  readonly saved: WorkStatusDraft[] = [];
  /**
   * Read at each save or clear, so a test can set it after the sheet has opened.
   */
  failure: Failure | null = null;

  fetch(ids: readonly string[]): Promise<Result<Map<string, WorkStatus | null>>> {
    // Keeps the repository's rule that every requested id is in the map, here always with null.
    return Promise.resolve(new Ok(new Map(ids.map((id) => [id, null]))));
  }
  mine(): Promise<Result<WorkStatus | null>> {
    return Promise.resolve(new Ok(null));
  }
  save(draft: WorkStatusDraft): Promise<Result<WorkStatus>> {
    // Recorded before the failure check, so refused drafts are listed too.
    this.saved.push(draft);
    if (this.failure !== null) return Promise.resolve(new Err(this.failure));
    // A preset's draft carries an empty text while a status text is never blank, so the fake fills
    // one in. It is the same text for every preset and no test checks it.
    const status = new WorkStatus({ ...draft, text: draft.text || 'Đang họp', updatedAt: now });
    return Promise.resolve(new Ok(status));
  }
  clear(): Promise<Result<void>> {
    return Promise.resolve(this.failure === null ? new Ok(undefined) : new Err(this.failure));
  }
}

let container: ProviderContainer | null = null;

// Each test gets its own container; disposing it keeps store and toast state from reaching the
// next one.
afterEach(() => {
  container?.dispose();
  container = null;
});

async function open(seed: WorkStatus | null = null) {
  const repository = new SheetRepository();
  container = new ProviderContainer({
    overrides: [
      workStatusRepositoryProvider.overrideWithValue(repository),
      clockProvider.overrideWithValue({ now: () => now }),
    ],
  });
  // Must come before the render, because the sheet takes its starting choices from the store only
  // once, on its first render.
  if (seed !== null) container.read(workStatusStoreProvider.notifier).seed('me', seed);
  const onClose = vi.fn();
  render(
    <ContainerScope container={container}>
      <WorkStatusSheet userId="me" onClose={onClose} />
    </ContainerScope>,
  );
  // Gives null for an element that is not there, which lets tests check for absence; the other
  // helpers throw instead.
  const byId = (id: string) => screen.queryByTestId(id);
  const tap = async (id: string) => {
    await act(async () => {
      fireEvent.click(screen.getByTestId(id));
      // Yields once inside act, so that state updates from the first promise step after the click
      // are applied. Longer chains, such as a whole save, still need waitFor.
      await Promise.resolve();
    });
  };
  const type = (id: string, value: string) =>
    act(() => fireEvent.change(screen.getByTestId(id), { target: { value } }));
  const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';
  const selected = (id: string) => screen.getByTestId(id).getAttribute('aria-selected') === 'true';
  return { repository, onClose, byId, tap, type, disabled, selected, app: container };
}

describe('WorkStatusSheet', () => {
  it('opens empty on end of day, without a clear button, and saves a preset until the next midnight', async () => {
    const sheet = await open();
    // Without a status no preset is chosen, so saving is off although a duration is already
    // selected.
    expect(sheet.selected('workStatus.duration.endOfDay')).toBe(true);
    expect(sheet.byId('workStatus.clear')).toBeNull();
    expect(sheet.disabled('workStatus.save')).toBe(true);
    await sheet.tap('workStatus.preset.busy');
    expect(sheet.disabled('workStatus.save')).toBe(false);
    await sheet.tap('workStatus.save');
    await vi.waitFor(() => expect(sheet.onClose).toHaveBeenCalled());
    // Text and emoji are empty for a preset, and the end is computed from the fixed clock: 23:59
    // on the 20th gives 00:00 on the 21st.
    expect(sheet.repository.saved).toEqual([
      { preset: 'busy', text: '', emoji: '', expiresAt: new Date('2025-03-21T00:00:00+07:00') },
    ]);
    expect(sheet.app.read(toastProvider)).toBe('Đã cập nhật trạng thái');
  });

  it('counts the trimmed custom text in code points and sends empty fields once a preset is chosen again', async () => {
    const sheet = await open();
    await sheet.tap('workStatus.preset.custom');
    // Three spaces trim to nothing, so the counter shows 0 and saving stays off.
    sheet.type('workStatus.text', '   ');
    expect(sheet.byId('workStatus.counter')?.textContent).toBe('0/60');
    expect(sheet.disabled('workStatus.save')).toBe(true);
    // 30 emojis and 31 letters make 61 code points, one over the limit; counted in UTF-16 units
    // they would be 91.
    sheet.type('workStatus.text', '😀'.repeat(30) + 'a'.repeat(31));
    expect(sheet.byId('workStatus.counter')?.textContent).toBe('61/60');
    expect(sheet.disabled('workStatus.save')).toBe(true);
    sheet.type('workStatus.text', 'Đi gặp khách');
    sheet.type('workStatus.emoji', '🚗');
    expect(sheet.disabled('workStatus.save')).toBe(false);
    // Leaves the custom text and emoji typed but hidden; the saved draft below proves that they
    // are not sent.
    await sheet.tap('workStatus.preset.in_meeting');
    expect(sheet.byId('workStatus.text')).toBeNull();
    await sheet.tap('workStatus.duration.none');
    await sheet.tap('workStatus.save');
    await vi.waitFor(() => expect(sheet.repository.saved).toHaveLength(1));
    expect(sheet.repository.saved[0]).toMatchObject({
      preset: 'in_meeting',
      text: '',
      emoji: '',
      expiresAt: null,
    });
  });

  // "surfing" is not a listed preset, so the sheet must show the status's own text and emoji for
  // editing instead of losing them.
  it('opens an unknown preset as custom with its text and a status without end on no limit', async () => {
    const sheet = await open(
      new WorkStatus({ preset: 'surfing', text: 'Lướt sóng', emoji: '🏄', expiresAt: null, updatedAt: null }),
    );
    expect(sheet.selected('workStatus.preset.custom')).toBe(true);
    expect((sheet.byId('workStatus.text') as HTMLInputElement).value).toBe('Lướt sóng');
    expect((sheet.byId('workStatus.emoji') as HTMLInputElement).value).toBe('🏄');
    expect(sheet.selected('workStatus.duration.none')).toBe(true);
    expect(sheet.byId('workStatus.clear')).not.toBeNull();
  });

  it('keeps the sheet open with an error toast when the server refuses', async () => {
    const sheet = await open();
    sheet.repository.failure = new ServerFailure('x', {
      code: 'invalid_work_status',
      details: { field: 'expires_at' },
    });
    await sheet.tap('workStatus.preset.busy');
    await sheet.tap('workStatus.save');
    // The message comes from the failure's code and field, which shows that the details reach the
    // label helper.
    await vi.waitFor(() => expect(sheet.app.read(toastProvider)).toBe('Thời hạn phải từ 1 phút đến 30 ngày'));
    expect(sheet.onClose).not.toHaveBeenCalled();
    // The buttons are usable again and the choice is kept, so the user can retry without starting
    // over.
    expect(sheet.disabled('workStatus.save')).toBe(false);
    expect(sheet.selected('workStatus.preset.busy')).toBe(true);
  });
});
