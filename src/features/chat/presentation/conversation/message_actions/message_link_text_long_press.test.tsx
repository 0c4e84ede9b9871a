/*
 * Puts a stub in place of the mention text, keeps the props it was last drawn with, and calls its
 * long-press callback by hand. That checks what the link text hands down and what reaches the
 * clipboard record, without timers or pointer events. Each holdLink call overwrites the shared
 * props, so they are read after it.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type { TextLink } from '@features/chat/domain/entities/text_link';

import type { MentionTextProps } from '../../messages/mentions/mention_text';
import { cardWorld } from '../../test_support/card_world';
import { MessageLinkText } from '../../messages/links/message_link_text';
import { messageLinkTaps } from '@features/chat/presentation/conversation/message_actions/message_link_taps';

// What the mention text is handed for a held link; holding one in the browser is in message_link_text.test.tsx.
const drawn = vi.hoisted(() => ({ props: null as MentionTextProps | null }));
// The factory is lifted above the imports, so it can use `drawn` only because vi.hoisted lifts
// that as well.
vi.mock('../../messages/mentions/mention_text', () => ({
  MentionText: (props: MentionTextProps) => {
    drawn.props = props;
    return null;
  },
}));

function holdLink(text: string, index = 0) {
  const world = cardWorld();
  world.mount(
    <MessageLinkText
      taps={messageLinkTaps(world.container)}
      text={text}
      style={{}}
      mine={false}
      names={new Map()}
      spans={[]}
      mentionAll
      meId={null}
      onMentionTap={null}
    />,
  );
  const link = drawn.props!.links![index] as TextLink;
  act(() => drawn.props!.onLinkLongPress!(link));
  return world;
}

describe('a long press on a link', () => {
  it.each([
    ['Xem batdongsan.com.vn nhé', 'batdongsan.com.vn'],
    ['Gọi 0912 345 678', '0912 345 678'],
    ['http://vuvo.vn/a?b=1', 'http://vuvo.vn/a?b=1'],
  ])('in %j copies %j as written', async (text, copied) => {
    const world = holdLink(text);
    await world.until(() => world.copied.length === 1);
    expect(world.copied).toEqual([copied]);
  });

  it("counts @all as a mention of a reader of someone else's message", () => {
    holdLink('@all xem vuvo.vn');
    // The text is mounted with `mentionAll` set and `mine` false; the null `meId` reaches the
    // mention text as a string.
    expect(drawn.props!.allMentionsMe).toBe(true);
    expect(drawn.props!.meId).toBe('');
  });
});
