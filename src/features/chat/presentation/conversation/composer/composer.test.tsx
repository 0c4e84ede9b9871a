import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { MentionTextEditingController } from '@features/chat/presentation/messages/mentions/mention_text_editing_controller';

import { Composer, type ComposerProps } from './composer';

function show(props: Partial<ComposerProps> = {}) {
  const controller = new MentionTextEditingController();
  const handlers = {
    onSendText: vi.fn(),
    onSendAttachment: vi.fn((_caption: string) => true),
    onTyping: vi.fn(),
    onFieldTap: vi.fn(),
  };
  const element = (extra: Partial<ComposerProps>) => (
    <Composer
      attachOpen={false}
      onAttachTap={() => {}}
      top={null}
      focusKey={null}
      controller={controller}
      hasAttachment={false}
      sendBusy={false}
      mic={<div data-testid="mic" />}
      recording={null}
      {...handlers}
      {...props}
      {...extra}
    />
  );
  const { rerender } = renderWithKit(element({}));
  return { controller, ...handlers, rerender: (extra: Partial<ComposerProps>) => rerender(element(extra)) };
}

const input = () => screen.getByTestId('composer.input') as HTMLTextAreaElement;
const typeText = (text: string) => fireEvent.change(input(), { target: { value: text } });

describe('Composer', () => {
  it('sends a waiting photo with an empty caption and clears the field', () => {
    const { onSendAttachment, controller } = show({ hasAttachment: true });
    fireEvent.click(screen.getByTestId('composer.send'));
    expect(onSendAttachment).toHaveBeenCalledWith('');
    expect(controller.text).toBe('');
  });

  it('keeps the caption when the attachment send is not taken', () => {
    const { onSendAttachment, controller } = show({ hasAttachment: true });
    onSendAttachment.mockReturnValue(false);
    typeText(' chú thích ');
    fireEvent.click(screen.getByTestId('composer.send'));
    expect(onSendAttachment).toHaveBeenCalledWith('chú thích');
    expect(controller.text).toBe(' chú thích ');
  });

  it('does nothing on a tap while an upload is running', () => {
    const { onSendAttachment } = show({ hasAttachment: true, sendBusy: true });
    fireEvent.click(screen.getByTestId('composer.send'));
    expect(onSendAttachment).not.toHaveBeenCalled();
    expect(screen.getByTestId('composer.send').getAttribute('aria-disabled')).toBe('true');
  });

  it('caps a caption at 500 characters, and takes longer text once the attachment is gone', () => {
    const { controller, rerender } = show({ hasAttachment: true });
    typeText('a'.repeat(520));
    expect(controller.text).toHaveLength(500);
    rerender({ hasAttachment: false });
    typeText('a'.repeat(520));
    expect(controller.text).toHaveLength(520);
  });

  it('signals typing for text that is not blank, and shows the microphone for blank text', () => {
    const { onTyping } = show();
    typeText('   ');
    expect(onTyping).not.toHaveBeenCalled();
    expect(screen.getByTestId('mic')).toBeTruthy();
    typeText('  a');
    expect(onTyping).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('mic')).toBeNull();
  });

  it('reports a tap of the field that already has the focus, as it reports the focus', () => {
    const { onFieldTap } = show({ attachOpen: true });
    act(() => input().focus());
    expect(onFieldTap).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(input());
    expect(onFieldTap).toHaveBeenCalledTimes(2);
  });

  it('focuses the field when the focus key becomes a new object, not on the first draw', () => {
    const { rerender } = show({ focusKey: {} });
    expect(document.activeElement).not.toBe(input());
    rerender({ focusKey: {} });
    expect(document.activeElement).toBe(input());
  });

  it('shows the recording strip in place of the attach button and the field', () => {
    show({ recording: <div data-testid="recordingStrip" /> });
    expect(screen.getByTestId('recordingStrip')).toBeTruthy();
    expect(screen.queryByTestId('composer.attach')).toBeNull();
    expect(screen.queryByTestId('composer.input')).toBeNull();
  });
});
