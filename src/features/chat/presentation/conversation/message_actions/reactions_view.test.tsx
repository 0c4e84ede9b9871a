/*
 * Tests the reaction summary under a bubble and the sheet listing who reacted. The bubble is
 * rendered directly and examined through its text, label and computed padding. The sheet is opened
 * through the container of the rendered kit, with directory providers overridden so that each row
 * shows a different source of its name.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { AsyncValue } from '@core/di';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { MessageReaction, ReactionKind } from '@features/chat/domain/entities/message_reaction';
import { directoryRepositoryProvider, personProvider, Directory, Person } from '@features/directory/public';
import type { DirectoryRepository } from '@features/directory/public';

import { ReactionAnchoredBubble } from './reaction_anchored_bubble';
import { showReactorsSheet } from './reactors_sheet';

const reaction = (kind: ReactionKind, count: number, userIds: string[] = []) =>
  new MessageReaction({ kind, count, userIds });

const bubble = <Text testID="bubble">Chào</Text>;

describe('ReactionAnchoredBubble', () => {
  // The counts 1, 3, 1 and 3 add up to 8. Like and love tie at 3 and like leads although it is
  // listed last; haha and wow tie at 1 and haha takes the third place although wow is listed
  // first. Ties are thus not settled by the order of the list.
  it('shows the three leading kinds and the total, and opens the reactors on a tap', () => {
    const onSummaryTap = vi.fn();
    renderWithKit(
      <ReactionAnchoredBubble
        bubble={bubble}
        mine
        meId="me"
        reactions={[
          reaction(ReactionKind.wow, 1),
          reaction(ReactionKind.love, 3),
          reaction(ReactionKind.haha, 1),
          reaction(ReactionKind.like, 3),
        ]}
        onSummaryTap={onSummaryTap}
      />,
    );
    const summary = screen.getByTestId('reaction-summary');
    expect(summary.textContent).toBe('👍\u2764\ufe0f😂8');
    expect(summary.getAttribute('aria-label')).toBe('8 cảm xúc, xem ai đã thả');
    act(() => fireEvent.click(summary));
    expect(onSummaryTap).toHaveBeenCalledTimes(1);
  });

  it('adds no summary and no space under a bubble without reactions', () => {
    // Measures the element directly around the bubble, which is the padded frame only when there
    // are reactions. The cleanup before returning is needed because `space` runs twice in one test
    // and a leftover bubble would make `getByTestId` find two.
    const space = (reactions: MessageReaction[]) => {
      renderWithKit(
        <ReactionAnchoredBubble
          bubble={bubble}
          mine={false}
          meId="me"
          reactions={reactions}
          onSummaryTap={() => {}}
        />,
      );
      const padding = getComputedStyle(screen.getByTestId('bubble').parentElement!).paddingBottom;
      const summary = screen.queryByTestId('reaction-summary') !== null;
      cleanup();
      return { padding, summary };
    };
    expect(space([reaction(ReactionKind.sad, 1)])).toEqual({ padding: '18px', summary: true });
    expect(space([])).toEqual({ padding: '', summary: false });
  });
});

describe('the reactors sheet', () => {
  // `ghost` is left out on purpose: that id has neither a loaded person nor a directory entry,
  // which leads to the fallback name.
  const directory = new Directory({
    me: new Person({ id: 'me', name: 'Tôi' }),
    people: [new Person({ id: 'lan', name: 'Nguyễn Lan' })],
  });

  it('lists each kind by count with its people, me as "Bạn" and nameless people as others', async () => {
    // Only `lan` has a loaded person. `me` and `ghost` stay loading, so their rows must be filled
    // from the directory without waiting.
    const { container } = renderWithKit(null, [
      directoryRepositoryProvider.overrideWithValue({} as DirectoryRepository),
      personProvider('lan').overrideWithValue(AsyncValue.data(new Person({ id: 'lan', name: 'Nguyễn Lan' }))),
      personProvider('me').overrideWithValue(AsyncValue.loading()),
      personProvider('ghost').overrideWithValue(AsyncValue.loading()),
    ]);
    // The promise is not awaited, because it settles only when the sheet closes and the sheet has
    // to stay open for the checks below.
    act(() => {
      void showReactorsSheet(container, directory, [
        reaction(ReactionKind.haha, 1, ['ghost']),
        reaction(ReactionKind.like, 2, ['lan', 'me']),
      ]);
    });
    const sheet = screen.getByTestId('reactors.sheet');
    expect(within(sheet).getByText('Cảm xúc')).toBeTruthy();
    // Haha is passed first with 1 and like second with 2, so finding like on top proves the
    // sorting by count.
    const groups = within(sheet).getAllByTestId(/^reactors\.(like|haha)$/);
    expect(groups.map((group) => group.getAttribute('data-testid'))).toEqual([
      'reactors.like',
      'reactors.haha',
    ]);
    expect(groups[0]!.textContent).toMatch(/^👍 {2}2/);
    // A row's text can hold more than the name, so the names are matched as parts of it.
    const names = (group: HTMLElement) =>
      within(group)
        .getAllByTestId(/^reactors\.row\./)
        .map((row) => row.textContent);
    expect(names(groups[0]!)).toEqual([
      expect.stringContaining('Nguyễn Lan'),
      expect.stringContaining('Bạn'),
    ]);
    expect(names(groups[1]!)).toEqual([expect.stringContaining('Người dùng khác')]);
  });
});
