import { describe, expect, it } from 'vitest';

import { Person } from '@features/directory/domain/person';

import { DirectorySearchState } from '../search/directory_search_controller';
import { pickerNobodyLeft, type PickerLayout } from './people_picker_rows';

const arrived = DirectorySearchState.initial.copyWith({ loading: false });
const emptyList: PickerLayout = { kind: 'list', me: null, sections: [], end: 'footer' };
const lan = new Person({ id: 'lan', name: 'Nguyễn Thị Lan' });
const oneRow: PickerLayout = {
  kind: 'list',
  me: null,
  sections: [
    {
      key: 'rest',
      caption: 'Danh bạ',
      rows: [{ person: lan, name: lan.name, selectable: true, checked: false }],
    },
  ],
  end: 'footer',
};

describe('pickerNobodyLeft', () => {
  it.each<[string, PickerLayout, DirectorySearchState, boolean]>([
    ['everyone left out, the whole directory in', emptyList, arrived, true],
    ['someone still on offer', oneRow, arrived, false],
    ['a search that finds nobody', emptyList, arrived.copyWith({ query: 'xyz' }), false],
    ['a filter that finds nobody', emptyList, arrived.withFilter('xyz'), false],
    ['more pages to come', emptyList, arrived.copyWith({ cursor: 'p2' }), false],
    [
      'the first page loading',
      { kind: 'list', me: null, sections: [], end: 'spinner' },
      DirectorySearchState.initial,
      false,
    ],
    ['the directory failed', { kind: 'failure' }, arrived, false],
  ])('%s', (_case, layout, search, nobody) => {
    expect(pickerNobodyLeft(layout, search)).toBe(nobody);
  });
});
