import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Directory } from '@features/directory/domain/directory';
import { Person } from '@features/directory/domain/person';
import { showContactsView } from '@features/directory/test_support/contacts_view_props';

// The browser build's own list, not the view tests' stand-in: it hands props it does not know to its
// page element, which React names in a warning.
vi.mock(
  '@legendapp/list/react-native',
  // @ts-expect-error: the package declares its browser build only under the name the alias takes over.
  () => import('../../../../../node_modules/@legendapp/list/react-native.web.mjs'),
);

const me = new Person({ id: 'me', name: 'Nguyễn Minh Anh' });
const lan = new Person({ id: 'lan', name: 'Nguyễn Thị Lan', canCall: true });
const directory = new Directory({ me, people: [me, lan] });

afterEach(() => vi.restoreAllMocks());

describe('the contacts list in the browser', () => {
  it('gives its page element none of the phone’s scroll props', () => {
    const warnings: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      warnings.push(args.map(String).join(' '));
    });
    showContactsView(directory, [lan]);
    expect(screen.getByTestId('contacts.list')).toBeTruthy();
    expect(warnings.filter((text) => /does not recognize|Unknown event handler/.test(text))).toEqual([]);
  });
});
