import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { networkImageSourceProvider } from '@features/chat/di/chat_media_providers';
import { Directory } from '@features/directory/domain/directory';
import { Person } from '@features/directory/domain/person';
import { FakeAvatarImageSource } from '@features/directory/test_support/fake_avatar_image_source';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { DirectorySearchState } from '../search/directory_search_controller';
import { contactsItems } from './contacts_items';
import { ContactsView, type ContactsViewProps } from './contacts_view';

const l10n = new AppLocalizationsVi();
const me = new Person({ id: 'me', name: 'Lê Minh Quân' });
const lan = new Person({ id: 'lan', name: 'Nguyễn Thị Lan', canCall: true });
const hung = new Person({ id: 'hung', name: 'Trần Văn Hùng', canCall: false });
const directory = new Directory({ me, people: [me, lan, hung] });

function show(overrides: Partial<ContactsViewProps> = {}) {
  const search = DirectorySearchState.initial.copyWith({ loading: false, people: [lan, hung] });
  const props: ContactsViewProps = {
    l10n,
    body: 'list',
    failure: null,
    items: contactsItems({ l10n, directory, search, teams: { kind: 'loading' }, now: new Date() }),
    search,
    errorText: null,
    showFilterButton: false,
    filterLabel: null,
    calls: { voice: true, video: true },
    refreshing: false,
    displayName: (person) => person.name,
    personBadge: () => null,
    teamBadge: () => null,
    personMenu: () => [],
    teamMenu: () => [],
    onQuery: vi.fn(),
    onFilter: vi.fn(),
    onClearFilter: vi.fn(),
    onOpenPerson: vi.fn(),
    onOpenTeam: vi.fn(),
    onOpenOrgChart: vi.fn(),
    onCall: vi.fn(),
    onRetryAll: vi.fn(),
    onRetryTeams: vi.fn(),
    onRetrySearch: vi.fn(),
    onLoadMore: vi.fn(),
    onRefresh: vi.fn(async () => undefined),
    ...overrides,
  };
  renderWithKit(<ContactsView {...props} />, [
    networkImageSourceProvider.overrideWithValue(new FakeAvatarImageSource()),
  ]);
  return props;
}

describe('ContactsView', () => {
  it('calls a person who can be called and keeps the faded buttons of one who cannot inert', () => {
    const props = show();
    act(() => void fireEvent.click(screen.getByTestId('contacts.call.video.lan')));
    act(() => void fireEvent.click(screen.getByTestId('contacts.call.voice.hung')));
    expect(props.onCall).toHaveBeenCalledTimes(1);
    expect(props.onCall).toHaveBeenCalledWith(lan, 'video');
  });

  it('shows only the call kinds the user may start', () => {
    show({ calls: { voice: true, video: false } });
    expect(screen.getByTestId('contacts.call.voice.lan')).toBeTruthy();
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
    const props = show({ filterLabel: 'Đang hoạt động', showFilterButton: true });
    expect(screen.getByTestId('contacts.filter.button')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByText('Đang hoạt động')));
    expect(props.onClearFilter).toHaveBeenCalledTimes(1);
  });
});
