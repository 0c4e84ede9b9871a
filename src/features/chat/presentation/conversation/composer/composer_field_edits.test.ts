import { describe, expect, it } from 'vitest';

import { MentionTextEditingController } from '@features/chat/presentation/messages/mentions/mention_text_editing_controller';

import { applyComposing, applyTypedText, cursorAfterEdit } from './composer_field_edits';

describe('cursorAfterEdit', () => {
  it.each<[string, string, string, number]>([
    ['a letter typed at the end', 'ab', 'abc', 3],
    ['a letter typed in the middle', 'ac', 'abc', 2],
    ['a letter deleted in the middle', 'abc', 'ac', 1],
    ['a repeated letter typed', 'aa', 'aaa', 3],
    ['a paste over everything', 'xyz', 'hello', 5],
    ['a field emptied', 'abc', '', 0],
  ])('%s', (_, previous, next, cursor) => {
    expect(cursorAfterEdit(previous, next)).toBe(cursor);
  });
});

describe('applyTypedText', () => {
  it('tells when the field must drop what the platform shows, and when a typing signal is due', () => {
    const controller = new MentionTextEditingController();
    expect(applyTypedText(controller, '  ', false)).toEqual({ altered: false, typing: false });
    expect(applyTypedText(controller, '  a', false)).toEqual({ altered: false, typing: true });
    controller.setText('x'.repeat(500));
    expect(applyTypedText(controller, `${'x'.repeat(500)}y`, true)).toEqual({ altered: true, typing: false });
    expect(controller.text).toBe('x'.repeat(500));
  });

  it('keeps a composition going across the edits made during it', () => {
    const controller = new MentionTextEditingController();
    applyComposing(controller, true);
    applyTypedText(controller, 'ă', false);
    expect(controller.value.composing).not.toBeNull();
    applyComposing(controller, false);
    expect(controller.value.composing).toBeNull();
  });
});
