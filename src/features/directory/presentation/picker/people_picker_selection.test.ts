import { describe, expect, it } from 'vitest';

import { NetworkFailure } from '@core/error/failure';

import { DirectorySearchState } from '@features/directory/presentation/search/directory_search_controller';
import { Directory } from '@features/directory/domain/directory';
import { Person, type PersonInit } from '@features/directory/domain/person';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { pickerLayout, type PickerLayout, type PickerLayoutInput } from './people_picker_rows';
import {
  canFinish,
  initialSelection,
  pickedCountLine,
  pickedIds,
  pickerResult,
  toggleSelection,
} from './people_picker_selection';

const l10n = new AppLocalizationsVi();
const person = (id: string, name: string, init: Partial<PersonInit> = {}) =>
  new Person({ id, name, canChat: true, canCall: true, ...init });
const me = person('me', 'Lê Minh Quân', { username: 'quanlm' });
const lan = person('lan', 'Nguyễn Thị Lan', { team: 'Kinh doanh 1', teamType: 'room', role: 'Chuyên viên' });
const hung = person('hung', 'Trần Văn Hùng', { team: 'Kinh doanh 1', teamType: 'room', canCall: false });
const mai = person('mai', 'Phạm Ngọc Mai', { canChat: false });
const duc = person('duc', 'Đỗ Anh Đức', { team: 'Nhóm Ven sông', teamType: 'team' });
const directory = new Directory({ me, people: [me, lan, hung, mai, duc] });
const ids = (count: number) => Array.from({ length: count }, (_, i) => `p${i}`);
const crowd = new Directory({ me, people: [me, ...ids(12).map((id) => person(id, `Người ${id}`))] });

describe('the selection', () => {
  it.each([
    ['keeps the initial ids but the excluded ones', ['lan', 'hung', 'duc'], ['hung'], false, ['lan', 'duc']],
    ['takes only the first in single mode', ['lan', 'duc'], [], true, ['lan']],
    ['an excluded first leaves the next in single mode', ['lan', 'duc'], ['lan'], true, ['duc']],
  ])('%s', (_case, initial, excluded, single, expected) => {
    expect(initialSelection(initial, excluded, single)).toEqual(expected);
  });

  it('counts only people who may be chosen, for messages or for a call', () => {
    expect(pickedIds(['lan', 'mai', 'hung'], directory, false)).toEqual(['lan', 'hung']);
    expect(pickedIds(['lan', 'mai', 'hung'], directory, true)).toEqual(['lan', 'mai']);
  });

  it('refuses the tenth of nine and takes a new one after a removal', () => {
    const nine = ids(9);
    const input = { directory: crowd, forCall: false, maxSelect: 9 };
    expect(toggleSelection({ ...input, selection: nine, id: 'p9' })).toEqual({ kind: 'limit', max: 9 });
    const removed = toggleSelection({ ...input, selection: nine, id: 'p3' });
    expect(removed).toEqual({ kind: 'changed', selection: nine.filter((id) => id !== 'p3') });
    if (removed.kind !== 'changed') return;
    expect(toggleSelection({ ...input, selection: removed.selection, id: 'p9' })).toEqual({
      kind: 'changed',
      selection: [...removed.selection, 'p9'],
    });
  });

  it.each([
    ['someone who cannot be messaged', directory, 'mai', [], { kind: 'unchanged' }],
    ['anyone while the directory is missing', null, 'mai', [], { kind: 'changed', selection: ['mai'] }],
    [
      'beyond the limit without a directory, by the raw count',
      null,
      'lan',
      ['a', 'b'],
      { kind: 'limit', max: 2 },
    ],
  ])('toggling %s', (_case, dir, id, selection, expected) => {
    expect(toggleSelection({ selection, id, directory: dir, forCall: false, maxSelect: 2 })).toEqual(
      expected,
    );
  });

  it.each([
    [1, true, false],
    [2, true, true],
    [0, false, false],
    [1, false, true],
  ])('with %i picked, new group %s, done is enabled: %s', (picked, newGroup, enabled) => {
    expect(canFinish(picked, newGroup)).toBe(enabled);
  });

  it('counts with and without a limit', () => {
    expect(pickedCountLine(3, null)).toBe('Đã chọn 3');
    expect(pickedCountLine(3, 9)).toBe('Đã chọn 3/9');
  });

  it('names the group by the typed name, else by the short names and "Bạn"', () => {
    expect(pickerResult(['lan', 'duc'], '   ', directory)).toEqual({
      ids: ['lan', 'duc'],
      name: 'Lan, Đức, Bạn',
    });
    expect(pickerResult(['lan'], ' Dự án ', directory).name).toBe('Dự án');
  });
});

describe('pickerLayout', () => {
  const search = (fields: Partial<DirectorySearchState> = {}) =>
    DirectorySearchState.initial.copyWith({ loading: false, people: [lan, hung, mai, duc], ...fields });
  const layout = (input: Partial<PickerLayoutInput>): PickerLayout =>
    pickerLayout({
      l10n,
      directory,
      search: search(),
      selection: [],
      localQuery: '',
      excludeIds: [],
      onlyIds: null,
      suggestions: null,
      includeMe: false,
      forCall: false,
      ...input,
    });
  const outline = (value: PickerLayout) =>
    value.kind !== 'list'
      ? value.kind
      : [
          ...(value.me === null ? [] : [`me:${value.me.name}`]),
          ...value.sections.flatMap((section) => [
            `# ${section.caption ?? ''}`,
            ...section.rows.map(
              (row) => `${row.person.id}${row.selectable ? '' : ' (faded)'}${row.checked ? ' ✓' : ''}`,
            ),
          ]),
          `end:${value.end}`,
        ];

  it('groups the directory by unit, fades who cannot be messaged and marks the chosen', () => {
    expect(outline(layout({ selection: ['lan', 'mai'], excludeIds: ['duc'] }))).toEqual([
      '# Phòng Kinh doanh 1',
      'lan ✓',
      'hung',
      '# Chưa thuộc tổ chức',
      'mai (faded)',
      'end:footer',
    ]);
  });

  it.each([
    ['a first page on its way', { loading: true, people: [] }, 'spinner'],
    ['a failed first page', { error: new NetworkFailure(), people: [] }, 'failure'],
  ])('without a fixed list shows %s as %s', (_case, fields, expected) => {
    expect(outline(layout({ search: search(fields) }))).toBe(expected);
  });

  it('with a fixed list filters it on the device and ignores the search', () => {
    const value = layout({
      onlyIds: ['duc', 'lan', 'hung'],
      localQuery: 'nguyen',
      search: search({ loading: true, people: [] }),
    });
    expect(outline(value)).toEqual(['# Phòng Kinh doanh 1', 'lan', 'end:null']);
  });

  it('with suggestions: the suggested first, then the rest of the directory without them, uncaptioned by unit', () => {
    const value = layout({
      suggestions: { ids: ['duc', 'x'], title: 'Gần đây', restTitle: 'Danh bạ' },
      excludeIds: ['hung'],
      forCall: true,
    });
    expect(outline(value)).toEqual(['# Gần đây', 'duc', 'x', '# Danh bạ', 'lan', 'mai', 'end:footer']);
  });

  it('with the own row: the user only there, hidden when the typed text misses him', () => {
    const withMe = search({ people: [me, lan] });
    expect(outline(layout({ includeMe: true, search: withMe }))).toEqual([
      'me:Lê Minh Quân (bạn)',
      '# Phòng Kinh doanh 1',
      'lan',
      'end:footer',
    ]);
    expect(outline(layout({ includeMe: true, search: withMe, localQuery: 'lan' }))).toEqual([
      '# Phòng Kinh doanh 1',
      'lan',
      'end:footer',
    ]);
    expect(outline(layout({ includeMe: true, search: withMe, excludeIds: ['me'] }))).toEqual([
      '# Phòng Kinh doanh 1',
      'lan',
      'end:footer',
    ]);
  });
});
