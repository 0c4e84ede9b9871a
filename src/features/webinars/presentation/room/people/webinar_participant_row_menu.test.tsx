/*
 * Checks the row menu at two levels: the entry helpers that build keys and choose a width, and the
 * rendered button that opens the anchored menu. The rendered cases go through the real menu card,
 * so they also cover how an entry's enabled flag, subtitle and key arrive there.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderWithKit } from '@core/widgets/test_support/kit_harness';

import { WebinarParticipantRowMenu } from './webinar_participant_row_menu';
import { WebinarRowMenuItem } from '@features/webinars/presentation/room/shared/webinar_row_menu_item';

/**
 * Builds an enabled entry for row u1 with a harmless action; the fields given last override these
 * defaults.
 */
const item = (name: string, fields: Partial<WebinarRowMenuItem> = {}): WebinarRowMenuItem => ({
  key: WebinarRowMenuItem.keyOf(name, 'u1'),
  label: name,
  action: () => undefined,
  enabled: true,
  ...fields,
});

describe('WebinarRowMenuItem', () => {
  it('keys an entry by its name and the row', () => {
    expect(WebinarRowMenuItem.keyOf('pinAll', 'u7')).toBe('webinar.people.menu.pinAll.u7');
  });

  // One entry with a subtitle is enough to fix the width at 232. An empty subtitle counts as none
  // and gives null, like entries without one.
  it.each<[string, WebinarRowMenuItem[], number | null]>([
    ['no subtitle', [item('a'), item('b')], null],
    ['one subtitled entry', [item('a', { subtitle: 'Chủ trì đang ghim' })], 232],
    ['an empty subtitle', [item('a', { subtitle: '' })], null],
  ])('width with %s', (_, items, width) => {
    expect(WebinarRowMenuItem.menuWidth(items)).toBe(width);
  });
});

describe('WebinarParticipantRowMenu', () => {
  it('takes no space without entries', () => {
    renderWithKit(<WebinarParticipantRowMenu userId="u1" name="Lan" items={[]} />);
    expect(screen.queryByTestId('webinar.people.more.u1')).toBeNull();
  });

  it('opens its entries, runs the chosen one and ignores a disabled one', async () => {
    const ran: string[] = [];
    renderWithKit(
      <WebinarParticipantRowMenu
        userId="u1"
        name="Lan"
        items={[
          item('pin', {
            enabled: false,
            subtitle: 'Chủ trì đang ghim Hà cho tất cả',
            // Records a run, so the empty list further down proves that the disabled entry stayed
            // inert.
            action: () => ran.push('pin'),
          }),
          item('profile', { action: () => ran.push('profile') }),
        ]}
      />,
    );
    const button = screen.getByTestId('webinar.people.more.u1');
    expect(button.getAttribute('aria-label')).toBe('Thao tác khác với Lan');
    fireEvent.click(button);
    // The press measures the button and opens the menu asynchronously, so the text has to be
    // awaited.
    expect(await screen.findByText('Chủ trì đang ghim Hà cho tất cả')).toBeTruthy();
    // The app's anchored menu card, on its own surface.
    expect(
      screen.getByTestId('longPressMenu.menu').contains(screen.getByTestId('webinar.people.menu.pin.u1')),
    ).toBe(true);
    // The disabled entry is clicked first: it must neither run nor close the menu, or the profile
    // entry could not be clicked next.
    fireEvent.click(screen.getByTestId('webinar.people.menu.pin.u1'));
    expect(ran).toEqual([]);
    fireEvent.click(screen.getByTestId('webinar.people.menu.profile.u1'));
    expect(ran).toEqual(['profile']);
    // The card leaves the tree some time after the choice, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('longPressMenu.menu')).toBeNull());
  });
});
