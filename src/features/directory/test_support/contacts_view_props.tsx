/*
 * Renders the contacts view on its own, with props built from a directory and a list of people,
 * and hands those props back so that a test can check the recorded callbacks. The people go into a
 * search state that is no longer loading, the rows are computed from that state, and both reach
 * the view together. Pictures come from a fake image source put in through a provider override.
 */
import { vi } from 'vitest';

import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { networkImageSourceProvider } from '@core/widgets/widgets_providers';
import type { Directory } from '@features/directory/domain/directory';
import type { Person } from '@features/directory/domain/person';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { contactsItems } from '../presentation/contacts/contacts_items';
import { ContactsView, type ContactsViewProps } from '../presentation/contacts/contacts_view';
import { DirectorySearchState } from '../presentation/search/directory_search_controller';
import { FakeAvatarImageSource } from './fake_avatar_image_source';

/** Draws the contacts tab's list of `people` with both call kinds allowed; every callback records. */
export function showContactsView(
  directory: Directory,
  people: readonly Person[],
  overrides: Partial<ContactsViewProps> = {},
): ContactsViewProps {
  const l10n = new AppLocalizationsVi();
  const search = DirectorySearchState.initial.copyWith({ loading: false, people: [...people] });
  // The rows are built before `overrides` is spread in, so overriding `search` alone leaves
  // `items` made from `people`.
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
  // This is the same object the view was drawn with, so a callback passed in `overrides` is found
  // here as well.
  return props;
}
