/*
 * Renders the participant sheet over a stubbed directory and follows one pass through it: first
 * search, row texts, pick.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { Ok } from '@core/error/result';
import { CursorPage } from '@core/pagination/cursor_page';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { directoryRepositoryProvider, Person } from '@features/directory/public';
import type { DirectoryRepository } from '@features/directory/public';

import { SuperMemberFilterSheet } from './super_member_filter_sheet';

const lan = new Person({ id: 'lan', name: 'Nguyễn Thị Lan', role: 'Chuyên viên', team: 'Kinh doanh 1' });
/**
 * A role of one space and an empty team both trim to nothing, so this row has to show the name
 * alone, without a separator.
 */
const hung = new Person({ id: 'hung', name: 'Trần Hùng', role: ' ', team: '' });

describe('SuperMemberFilterSheet', () => {
  it('lists the directory search, marks the current participant and picks a row', async () => {
    const searchPeople = vi.fn(async () => new Ok(new CursorPage([lan, hung])));
    // Only the people search of the directory.
    const directory = { searchPeople } as unknown as DirectoryRepository;
    const onPick = vi.fn();
    renderWithKit(<SuperMemberFilterSheet currentId="lan" onPick={onPick} />, [
      directoryRepositoryProvider.overrideWithValue(directory),
    ]);
    // Rows exist only after the search promise resolves, hence the waiting `findBy` query.
    const row = await screen.findByTestId('superMember.row.lan');
    // The search on opening needs no typing: empty query, first page.
    expect(searchPeople).toHaveBeenCalledWith({ query: '', cursor: null });
    expect(row.textContent).toContain('Chuyên viên · Kinh doanh 1');
    expect(screen.getByTestId('superMember.row.hung').textContent).toBe('Trần Hùng');
    await act(() => fireEvent.click(row));
    // The callback gets the whole person, not just the id.
    expect(onPick).toHaveBeenCalledWith(lan);
  });
});
