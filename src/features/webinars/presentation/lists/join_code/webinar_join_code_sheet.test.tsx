/*
 * Renders the sheet with a submit that answers only when the test says so, which makes the busy
 * time between press and answer visible. The callbacks write to an events list, so a test can
 * check that the sheet asked to close or to open a location, and the asked list shows which texts
 * were sent and how often. Neither callback removes the sheet, so it can still be edited after it
 * asked to close.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { Webinar } from '@features/webinars/domain/webinar';

import type { WebinarCodeOutcome } from './webinar_join_by_code_actions';
import { WebinarJoinCodeSheet } from './webinar_join_code_sheet';

/** A submit whose answer the test gives when it wants. */
function pendingSubmit() {
  const asked: string[] = [];
  // Does nothing until submit is called; each submit then replaces it with the resolver of its own
  // promise, so an answer goes to the latest request.
  let answer: (outcome: WebinarCodeOutcome) => void = () => {};
  const submit = (text: string) => {
    asked.push(text);
    return new Promise<WebinarCodeOutcome>((resolve) => {
      answer = resolve;
    });
  };
  // Reads the variable when called, not when returned, and wraps the answer in act so that the
  // sheet's state updates are applied before the test goes on.
  return { asked, submit, answer: async (outcome: WebinarCodeOutcome) => act(async () => answer(outcome)) };
}

function sheet() {
  const pending = pendingSubmit();
  const events: string[] = [];
  const view = renderWithKit(
    <WebinarJoinCodeSheet
      submit={pending.submit}
      onClose={() => events.push('close')}
      onOpen={(location) => events.push(`open ${location}`)}
    />,
  );
  // Looked up anew at each call, so a test sees the element as it is after the last render.
  const field = () => screen.getByTestId('webinars.joinCode.field') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const button = () => screen.getByTestId('webinars.joinCode.submit');
  return { ...pending, events, view, field, type, button };
}

const guide = 'Vd: H3VN6PXA — dán cả liên kết mời cũng được';

describe('WebinarJoinCodeSheet', () => {
  it('shows typed lower case in upper case and sends the text as typed', async () => {
    const s = sheet();
    s.type('h3vn-6pxa');
    expect(s.field().value).toBe('H3VN-6PXA');
    fireEvent.click(s.button());
    // The sheet sends what the field shows, in upper case and with the dash kept; removing the
    // dash is left to the submit it was given.
    expect(s.asked).toEqual(['H3VN-6PXA']);
    await s.answer({ kind: 'open', location: '/webinars/w1/info?code=H3VN6PXA' });
    expect(s.events).toEqual(['open /webinars/w1/info?code=H3VN6PXA']);
  });

  it('keeps a pasted link as pasted', () => {
    const s = sheet();
    s.type('https://vuvo.vn/w/h3vn6pxa');
    expect(s.field().value).toBe('https://vuvo.vn/w/h3vn6pxa');
  });

  it('disables the field and the button while busy, and ignores a second press', async () => {
    const s = sheet();
    s.type('ABCDEFGH');
    fireEvent.click(s.button());
    // Either attribute counts, since both stop typing in a web input.
    expect(s.field().disabled || s.field().readOnly).toBe(true);
    expect(s.button().getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByText('Tham gia')).toBeNull();
    fireEvent.click(s.button());
    expect(s.asked).toHaveLength(1);
    await s.answer({ kind: 'failed', message: 'x' });
    expect(s.button().getAttribute('aria-disabled')).not.toBe('true');
  });

  it('shows a failure under the field in place of the guide, until the next edit', async () => {
    const s = sheet();
    s.type('ABC');
    fireEvent.click(s.button());
    await s.answer({ kind: 'failed', message: 'Mã gồm 8 ký tự chữ và số (không có I, O, 0, 1)' });
    expect(screen.getByTestId('webinars.joinCode.error').textContent).toBe(
      'Mã gồm 8 ký tự chữ và số (không có I, O, 0, 1)',
    );
    expect(screen.queryByText(guide)).toBeNull();
    s.type('ABCD');
    expect(screen.queryByTestId('webinars.joinCode.error')).toBeNull();
    expect(screen.getByText(guide)).toBeTruthy();
  });

  it('after a not-invited answer closes on "Đóng" without asking again; an edit brings "Tham gia" back', async () => {
    const s = sheet();
    s.type('ABCDEFGH');
    fireEvent.click(s.button());
    await s.answer({ kind: 'notInvited', webinar: new Webinar({ id: 'w1', title: 'Giao ban quý' }) });
    const block = screen.getByTestId('webinars.joinCode.notInvited');
    expect(block.textContent).toContain('Giao ban quý');
    expect(block.textContent).toContain('Bạn không có trong danh sách mời của cuộc họp này');
    expect(screen.queryByText(guide)).toBeNull();
    fireEvent.click(screen.getByText('Đóng'));
    expect(s.events).toEqual(['close']);
    // Still one request: with a not-invited answer on show, the button closes instead of
    // submitting.
    expect(s.asked).toHaveLength(1);
    s.type('ABCDEFGJ');
    expect(screen.getByText('Tham gia')).toBeTruthy();
    expect(screen.queryByTestId('webinars.joinCode.notInvited')).toBeNull();
  });

  it('drops the answer of a lookup that ends after the sheet closed', async () => {
    const s = sheet();
    s.type('ABCDEFGH');
    fireEvent.click(s.button());
    // Rendering null unmounts the sheet while the lookup is still pending.
    s.view.rerender(null);
    await s.answer({ kind: 'open', location: '/webinars/w1/info' });
    expect(s.events).toEqual([]);
  });
});
