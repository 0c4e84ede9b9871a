import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { NetworkFailure, ServerFailure } from '@core/error/failure';

import { DirectorySearchState } from '../search/directory_search_controller';
import { DirectoryListFooter, directoryListFooterContent } from './directory_list_footer';
import { DirectoryRow } from './directory_row';

const tap = (testID: string) => act(() => void fireEvent.click(screen.getByTestId(testID)));

describe('DirectoryRow', () => {
  it('draws the avatar, the name with its badge and the subtitle in one tappable area', () => {
    const onTap = vi.fn();
    render(
      <DirectoryRow
        leading={<Text testID="avatar">A</Text>}
        name="Nguyễn Văn An"
        badge={<Text testID="badge">Team</Text>}
        subtitle="Chuyên viên · Phòng 1"
        onTap={onTap}
        trailing={[]}
        testID="contacts.person.u1"
      />,
    );
    const area = screen.getByTestId('contacts.person.u1');
    expect(area.getAttribute('aria-label')).toBe('Nguyễn Văn An');
    for (const part of ['avatar', 'badge']) expect(area.contains(screen.getByTestId(part))).toBe(true);
    expect(area.textContent).toBe('ANguyễn Văn AnTeamChuyên viên · Phòng 1');
    tap('contacts.person.u1');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keeps the trailing controls outside the area, with their own taps', () => {
    const onTap = vi.fn();
    const onCall = vi.fn();
    render(
      <DirectoryRow
        leading={null}
        name="Lê Đạt"
        subtitle=""
        onTap={onTap}
        trailing={[
          <Pressable key="call" testID="contacts.call" onPress={onCall} />,
          <Text key="note" testID="note">
            x
          </Text>,
        ]}
        testID="row"
      />,
    );
    expect(screen.getByTestId('row').contains(screen.getByTestId('contacts.call'))).toBe(false);
    expect(screen.getByTestId('note')).toBeTruthy();
    tap('contacts.call');
    expect(onCall).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });
});

const failure = new NetworkFailure();
const state = (fields: { error?: ServerFailure | NetworkFailure | null; cursor?: string | null }) =>
  DirectorySearchState.initial.copyWith(fields);

describe('DirectoryListFooter', () => {
  it.each([
    ['an error with a cursor', state({ error: failure, cursor: 'c1' }), 'failure'],
    ['an error at the end', state({ error: failure }), 'failure'],
    ['a cursor', state({ cursor: 'c1' }), 'loadMore'],
    ['an empty cursor', state({ cursor: '' }), 'nothing'],
    ['neither', state({}), 'nothing'],
  ])('with %s shows %s', (_case, given, content) => {
    expect(directoryListFooterContent(given)).toBe(content);
  });

  it.each([
    ['its own message', undefined, 'Không có kết nối mạng.'],
    ['the given text', 'Bạn tìm quá nhanh, thử lại sau ít phút', 'Bạn tìm quá nhanh, thử lại sau ít phút'],
  ])('shows the failure with %s and retries', (_case, errorText, shown) => {
    const onRetry = vi.fn();
    const onLoadMore = vi.fn();
    render(
      <DirectoryListFooter
        state={state({ error: failure, cursor: 'c1' })}
        onLoadMore={onLoadMore}
        onRetry={onRetry}
        errorText={errorText}
      />,
    );
    expect(screen.getByTestId('failureView.message').textContent).toBe(shown);
    expect(screen.queryByTestId('directory.loadMore')).toBeNull();
    tap('failureView.retry');
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  describe('paging', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
    afterEach(() => vi.useRealTimers());
    const frame = () => act(() => vi.advanceTimersToNextFrame());

    it('asks for more once per cursor while it stays on screen, and nothing at the end', () => {
      const onLoadMore = vi.fn();
      const footer = (cursor: string | null) => (
        <DirectoryListFooter state={state({ cursor })} onLoadMore={onLoadMore} onRetry={() => undefined} />
      );
      const view = render(footer('c1'));
      expect(screen.getByTestId('directory.loadMore')).toBeTruthy();
      frame();
      view.rerender(footer('c1'));
      frame();
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      view.rerender(footer('c2'));
      frame();
      frame();
      expect(onLoadMore).toHaveBeenCalledTimes(2);
      view.rerender(footer(null));
      frame();
      expect(onLoadMore).toHaveBeenCalledTimes(2);
      expect(view.container.textContent).toBe('');
    });
  });
});
