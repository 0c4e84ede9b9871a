/*
 * Drives the dialog for removing a message through its controls and checks both what it shows and
 * what its promise answers. Small helpers open it, type a note, choose a reason and submit. Two
 * rules run through the tests: errors wait for a refused submit and then follow the input, and the
 * note is measured in code points after trimming, up to 500.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { open, renderWithKit } from '@core/widgets/test_support/kit_harness';
import { ModerationReason } from '@features/chat/domain/rules/admin_message_remove_rules';

import { showAdminRemoveDialog } from './admin_remove_dialog';

const requiredText = 'Vui lòng ghi chú khi chọn "Vi phạm quy định khác"';
const reasonMissingText = 'Vui lòng chọn lý do';
const tooLongText = 'Ghi chú tối đa 500 ký tự';

/**
 * answer is the dialog's promise; tests that send a valid form or cancel await it.
 */
function openDialog() {
  const { container } = renderWithKit();
  const { answer } = open(() => showAdminRemoveDialog(container));
  return { answer };
}

const noteField = () => screen.getByTestId('adminRemove.note') as HTMLTextAreaElement;

/**
 * Replaces the whole note; it does not add to what was typed before.
 */
function typeNote(text: string) {
  act(() => fireEvent.change(noteField(), { target: { value: text } }));
}

/**
 * Two clicks: the first opens the list, the second picks the entry. The async act lets promise
 * work started by the pick settle before the test goes on.
 */
async function chooseReason(wireCode: string) {
  act(() => fireEvent.click(screen.getByTestId('adminRemove.reason')));
  await act(async () => fireEvent.click(screen.getByTestId(`adminRemove.reason.${wireCode}`)));
}

function submit() {
  act(() => fireEvent.click(screen.getByTestId('adminRemove.confirm')));
}

describe('showAdminRemoveDialog', () => {
  it('offers the seven reasons in order, with their labels and keys', () => {
    openDialog();
    expect(screen.getByText('Gỡ tin nhắn vi phạm')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('adminRemove.reason')));
    // The keys follow ModerationReason.values, so the labels below must stand in the order of that
    // list.
    const keys = ModerationReason.values.map((reason) => `adminRemove.reason.${reason.wireCode}`);
    expect(keys.map((key) => screen.getByTestId(key).textContent)).toEqual([
      'Tin rác, quảng cáo',
      'Xúc phạm, quấy rối',
      'Lộ thông tin cá nhân hoặc thông tin khách hàng',
      'Lừa đảo, giả mạo',
      'Nội dung không phù hợp',
      'Không đúng chủ đề nhóm',
      'Vi phạm quy định khác',
    ]);
  });

  it('shows no error before a refused submit, whatever is typed or chosen', async () => {
    openDialog();
    // Blanks with 'other' already break the note rule, yet nothing has been submitted, so no error
    // may show.
    typeNote('   ');
    await chooseReason('other');
    expect(screen.queryByText(requiredText)).toBeNull();
    expect(screen.queryByText(reasonMissingText)).toBeNull();
  });

  it('without a reason stays open and asks for one, with no note error', () => {
    openDialog();
    submit();
    expect(screen.getByText(reasonMissingText)).toBeTruthy();
    expect(screen.queryByText(requiredText)).toBeNull();
    expect(screen.getByTestId('adminRemove.dialog')).toBeTruthy();
  });

  it('asks for a note with "other" until one is typed, and not once the reason is "spam"', async () => {
    openDialog();
    await chooseReason('other');
    expect(noteField().placeholder).toBe('Ghi chú (bắt buộc)');
    // Blanks and a line break trim to nothing, so the required note is still missing.
    typeNote('  \n ');
    submit();
    expect(screen.getByText(requiredText)).toBeTruthy();
    // After the refusal the error follows the input: it goes with a note, returns when the note is
    // emptied, and goes again when the reason no longer needs one.
    typeNote('Quảng cáo');
    expect(screen.queryByText(requiredText)).toBeNull();
    typeNote('');
    expect(screen.getByText(requiredText)).toBeTruthy();
    await chooseReason('spam');
    expect(noteField().placeholder).toBe('Ghi chú (không bắt buộc)');
    expect(screen.queryByText(requiredText)).toBeNull();
    expect(screen.getByTestId('adminRemove.dialog')).toBeTruthy();
  });

  it.each([
    ['spam', '', ''],
    ['other', '  Lộ số điện thoại khách \n', 'Lộ số điện thoại khách'],
    ['fraud', ' giả danh ', 'giả danh'],
  ])('with "%s" and note "%s" answers the trimmed note', async (wireCode, typed, note) => {
    const { answer } = openDialog();
    // No reason is chosen yet, and until then the note is optional.
    expect(noteField().placeholder).toBe('Ghi chú (không bắt buộc)');
    await chooseReason(wireCode);
    typeNote(typed);
    submit();
    const reason = ModerationReason.values.find((value) => value.wireCode === wireCode);
    await expect(answer).resolves.toEqual({ note, reason });
  });

  it('counts code points of the trimmed note and cuts nothing typed', async () => {
    const { answer } = openDialog();
    // Each emoji is one code point but two UTF-16 units, so String.length would give 6 here.
    typeNote('😀'.repeat(3));
    expect(screen.getByTestId('adminRemove.noteCount').textContent).toBe('3/500');
    // Surrounding blanks do not count: 500 code points between them is still a note that may be sent.
    const full = `  ${'a'.repeat(499)}😀 \n`;
    // The trimmed note is 499 + 1 = 500 code points, while the field holds 505 UTF-16 units with
    // the blanks.
    typeNote(full);
    expect(noteField().value).toBe(full);
    expect(screen.getByTestId('adminRemove.noteCount').textContent).toBe('500/500');
    expect(screen.queryByText(tooLongText)).toBeNull();
    await chooseReason('spam');
    submit();
    await expect(answer).resolves.toEqual({ note: `${'a'.repeat(499)}😀`, reason: ModerationReason.spam });
  });

  it('keeps a note over 500 code points whole, says it is too long once refused with a reason, and does not send it', async () => {
    const { answer } = openDialog();
    // 499 letters and two emoji make 501 code points, one over the limit.
    const over = `${'a'.repeat(499)}😀😀`;
    typeNote(over);
    expect(noteField().value).toBe(over);
    expect(screen.getByTestId('adminRemove.noteCount').textContent).toBe('501/500');
    expect(screen.queryByText(tooLongText)).toBeNull();
    // Refused for the missing reason: that is what it says, nothing about the note yet.
    submit();
    expect([screen.queryByText(reasonMissingText) !== null, screen.queryByText(tooLongText)]).toEqual([
      true,
      null,
    ]);
    // A submit was refused already, so choosing a reason is enough to bring up the note error
    // without another press.
    await chooseReason('fraud');
    expect(screen.getByText(tooLongText)).toBeTruthy();
    submit();
    expect(screen.getByTestId('adminRemove.dialog')).toBeTruthy();
    expect(noteField().value).toBe(over);
    typeNote(`${'a'.repeat(499)}😀`);
    expect(screen.queryByText(tooLongText)).toBeNull();
    submit();
    await expect(answer).resolves.toEqual({ note: `${'a'.repeat(499)}😀`, reason: ModerationReason.fraud });
  });

  it('answers nothing for "Huỷ" and for a tap outside', async () => {
    const first = openDialog();
    act(() => fireEvent.click(screen.getByTestId('adminRemove.cancel')));
    // Closing without an answer resolves with undefined; it does not reject.
    await expect(first.answer).resolves.toBeUndefined();
    const second = openDialog();
    act(() => fireEvent.click(screen.getByTestId('dialog.barrier')));
    await expect(second.answer).resolves.toBeUndefined();
  });
});
