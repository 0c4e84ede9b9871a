import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { open, renderWithKit } from '@core/widgets/test_support/kit_harness';

import { RenameGroupDialog, showRenameGroupDialog } from './rename_group_dialog';

// An emoji outside the basic plane is one code point and two UTF-16 units.
const emoji = '😀';

function openDialog(initialName: string) {
  const { container } = renderWithKit();
  return open(() => showRenameGroupDialog(container, initialName));
}

const field = () => screen.getByTestId('renameGroup.name') as HTMLInputElement;
const saveButton = () => screen.getByTestId('renameGroup.save');
const type = (text: string) => act(() => fireEvent.change(field(), { target: { value: text } }));

describe('RenameGroupDialog.canSave', () => {
  it.each([
    ['a new name', 'Nhóm mới', 'Nhóm cũ', true],
    ['the old name with other spaces', '  Nhóm cũ ', 'Nhóm cũ', false],
    ['blanks', ' \n ', 'Nhóm cũ', false],
    ['a name for a group that had none', 'Nhóm', '', true],
    ['100 code points of emoji', emoji.repeat(100), 'Nhóm', true],
    ['101 code points', 'a'.repeat(101), 'Nhóm', false],
    ['100 code points inside spaces', ` ${'a'.repeat(100)} `, 'Nhóm', true],
  ])('%s → %s', (_case, text, initial, savable) => {
    expect(RenameGroupDialog.canSave(text, initial)).toBe(savable);
  });
});

describe('showRenameGroupDialog', () => {
  it('starts from the old name and saves the new one trimmed', async () => {
    const { answer } = openDialog('Nhóm cũ');
    expect(screen.getByText('Đổi tên nhóm')).toBeTruthy();
    expect(field().value).toBe('Nhóm cũ');
    expect(saveButton().getAttribute('aria-disabled')).toBe('true');
    type('  Nhóm mới  ');
    expect(saveButton().getAttribute('aria-disabled')).not.toBe('true');
    act(() => fireEvent.click(saveButton()));
    expect(await answer).toBe('Nhóm mới');
  });

  it('keeps the dialog open while the name only differs by spaces', async () => {
    const { answer } = openDialog('Nhóm cũ');
    let settled = false;
    void answer.then(() => (settled = true));
    type(' Nhóm cũ ');
    act(() => fireEvent.click(saveButton()));
    act(() => fireEvent.keyDown(field(), { key: 'Enter' }));
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(screen.getByTestId('renameGroup.dialog')).toBeTruthy();
  });

  it('refuses typing past 100 code points', () => {
    openDialog('Nhóm');
    type(emoji.repeat(100));
    type(emoji.repeat(101));
    expect(field().value).toBe(emoji.repeat(100));
  });

  it('lets a name already over the limit be shortened', () => {
    openDialog('a'.repeat(120));
    type('a'.repeat(119));
    expect(field().value).toBe('a'.repeat(119));
    expect(saveButton().getAttribute('aria-disabled')).toBe('true');
  });

  it('saves with the keyboard action', async () => {
    const { answer } = openDialog('Nhóm cũ');
    type('Nhóm mới');
    act(() => fireEvent.keyDown(field(), { key: 'Enter' }));
    expect(await answer).toBe('Nhóm mới');
  });

  it('answers nothing when cancelled', async () => {
    const { answer } = openDialog('Nhóm cũ');
    type('Nhóm mới');
    act(() => fireEvent.click(screen.getByTestId('renameGroup.cancel')));
    expect(await answer).toBeUndefined();
  });
});
