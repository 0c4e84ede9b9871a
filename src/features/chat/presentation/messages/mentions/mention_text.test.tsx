import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { MentionSpan } from '@features/chat/domain/entities/mention_span';
import { TextLink } from '@features/chat/domain/entities/text_link';

import { MentionText, type MentionTextProps } from './mention_text';

const text = '@Lan, @Mọi người xem x.vn';

function show(props: Partial<MentionTextProps> = {}) {
  renderWithKit(
    <MentionText
      text={text}
      style={{ fontSize: 14 }}
      names={new Map([['u1', 'Lan']])}
      spans={[]}
      mentionAll
      allMentionsMe
      meId="me"
      testID="mentionText"
      {...props}
    />,
  );
}

describe('MentionText', () => {
  it('draws mentions and links apart from the plain text, and only others are tappable', () => {
    const onMentionTap = vi.fn();
    const onLinkTap = vi.fn();
    const link = new TextLink({ start: 21, end: 25, kind: 'url', target: 'https://x.vn' });
    show({ onMentionTap, links: [link], onLinkTap });
    expect(screen.getByTestId('mentionText').textContent).toBe(text);
    fireEvent.click(screen.getByTestId('mention.@all'));
    fireEvent.click(screen.getByTestId('mention.u1'));
    fireEvent.click(screen.getByTestId('link.21'));
    expect(onMentionTap.mock.calls).toEqual([['u1']]);
    expect(onLinkTap).toHaveBeenCalledWith(link);
  });

  it('draws a mention of the reader on the pale tint', () => {
    show({ text: '@Tôi và @Lan', spans: [new MentionSpan('me', 0, 4), new MentionSpan('u1', 8, 4)] });
    const background = (id: string) => getComputedStyle(screen.getByTestId(id)).backgroundColor;
    expect(background('mention.me')).toBe('rgb(254, 239, 238)');
    expect(background('mention.u1')).not.toBe('rgb(254, 239, 238)');
  });

  it('falls back to the names when the stored spans no longer fit the text', () => {
    show({ spans: [new MentionSpan('u1', 20, 30)], mentionAll: false });
    expect(screen.getByTestId('mention.u1').textContent).toBe('@Lan');
  });
});
