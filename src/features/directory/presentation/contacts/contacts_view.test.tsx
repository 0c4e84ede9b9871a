/*
 * Renders the contacts view with a small directory and checks which callback a tap or typed text
 * reaches. `show` fills in default props, applies a case's overrides and returns the props, whose
 * callbacks are spies the assertions inspect.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Directory } from '@features/directory/domain/directory';
import { Person } from '@features/directory/domain/person';
import { showContactsView } from '@features/directory/test_support/contacts_view_props';

import type { ContactsViewProps } from './contacts_view';

const me = new Person({ id: 'me', name: 'Lê Minh Quân' });
/**
 * Lan and Hùng differ in `canCall`, which decides whether their call buttons respond.
 */
const lan = new Person({ id: 'lan', name: 'Nguyễn Thị Lan', canCall: true });
const hung = new Person({ id: 'hung', name: 'Trần Văn Hùng', canCall: false });
const directory = new Directory({ me, people: [me, lan, hung] });

const show = (overrides: Partial<ContactsViewProps> = {}) =>
  showContactsView(directory, [lan, hung], overrides);

describe('ContactsView', () => {
  it('calls a person who can be called and keeps the faded buttons of one who cannot inert', () => {
    const props = show();
    act(() => void fireEvent.click(screen.getByTestId('contacts.call.video.lan')));
    // `getByTestId` throws when nothing matches, so this also proves that Hùng's button is drawn;
    // the count of one below then shows that tapping it did nothing.
    act(() => void fireEvent.click(screen.getByTestId('contacts.call.voice.hung')));
    expect(props.onCall).toHaveBeenCalledTimes(1);
    expect(props.onCall).toHaveBeenCalledWith(lan, 'video');
  });

  it('shows only the call kinds the user may start', () => {
    show({ calls: { voice: true, video: false } });
    expect(screen.getByTestId('contacts.call.voice.lan')).toBeTruthy();
    // `queryByTestId` returns null instead of throwing, which makes absence testable. Lan can be
    // called, so it is the user's missing video permission that removes the button.
    expect(screen.queryByTestId('contacts.call.video.lan')).toBeNull();
  });

  it('a tap on a person opens the profile; typing goes to the search', () => {
    const props = show();
    act(() => void fireEvent.click(screen.getByTestId('contacts.person.lan')));
    expect(props.onOpenPerson).toHaveBeenCalledWith(lan);
    act(() => void fireEvent.change(screen.getByRole('textbox'), { target: { value: 'lan' } }));
    expect(props.onQuery).toHaveBeenCalledWith('lan');
  });

  it('shows the filter chip while a presence filter is set, and its tap clears it', () => {
    // The chip depends on the label and the button on its own flag, so both are set here.
    const props = show({ filterLabel: 'Đang hoạt động', showFilterButton: true });
    expect(screen.getByTestId('contacts.filter.button')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByText('Đang hoạt động')));
    expect(props.onClearFilter).toHaveBeenCalledTimes(1);
  });
});
