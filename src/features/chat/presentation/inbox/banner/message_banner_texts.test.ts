/*
 * Pins down the banner's preview sentence and its drag rules with literal expectations. The text
 * cases build an incoming message from a conversation kind and a few message fields, then compare
 * the whole Vietnamese line that comes back, so the order of sender name, mention note and body is
 * fixed too. The drag cases call two pure functions with numbers and render nothing.
 */
import { describe, expect, it } from 'vitest';

import { Chat, type ChatKind } from '@features/chat/domain/entities/chat';
import { IncomingMessage } from '@features/chat/domain/entities/incoming_message';
import { TextMessage } from '@features/chat/domain/entities/messages/text_message';
import { Directory, Person } from '@features/directory/public';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { bannerDragDismisses, clampBannerDrag } from './message_banner_drag';
import { bannerBodyText } from './message_banner_texts';

const l10n = new AppLocalizationsVi();
const at = new Date(2026, 11, 27, 10, 0);
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [new Person({ id: 'an', name: 'Trần Văn An' })],
});

/**
 * The `text` fields are spread last, so a case can replace the default sender `an`; only a direct
 * chat gets a peer.
 */
const incoming = (
  kind: ChatKind,
  text: { readonly mentions?: readonly string[]; readonly mentionAll?: boolean; readonly senderId?: string },
) =>
  new IncomingMessage(
    new Chat({ id: 'c2', kind, lastActivityAt: at, peerId: kind === 'direct' ? 'an' : null }),
    new TextMessage({ id: 'm1', senderId: 'an', createdAt: at, text: 'Xem nhà lúc 5h nhé', ...text }),
  );

describe('bannerBodyText', () => {
  // A mention of the user wins over a mention of everyone, and the user's own message to everyone
  // gets no note. Group lines start with the short name, direct ones never do.
  it.each([
    ['direct', {}, 'Xem nhà lúc 5h nhé'],
    ['direct', { mentions: ['me'] }, 'Đã nhắc đến bạn: Xem nhà lúc 5h nhé'],
    [
      'group',
      { mentionAll: true },
      `${directory.shortNameOf('an')}: Đã nhắc đến mọi người: Xem nhà lúc 5h nhé`,
    ],
    [
      'group',
      { mentions: ['me'], mentionAll: true },
      `${directory.shortNameOf('an')}: Đã nhắc đến bạn: Xem nhà lúc 5h nhé`,
    ],
    ['group', { mentionAll: true, senderId: 'me' }, `${directory.shortNameOf('me')}: Xem nhà lúc 5h nhé`],
  ] as const)('in a %s conversation, %j reads %j', (kind, text, body) => {
    expect(bannerBodyText(l10n, incoming(kind, text), directory, 'me')).toBe(body);
  });
});

describe('banner drag', () => {
  // Offsets and velocities are negative upwards. Either limit is enough: -24 px dismisses at rest,
  // and -300 px/s dismisses after only 5 px, while -299 does not.
  it.each([
    [-20, -100, false],
    [-30, -100, true],
    [-24, 0, true],
    [-30, 0, true],
    [-5, -300, true],
    [-5, -299, false],
  ])('ending at %s px with %s px/s dismisses: %s', (offset, velocity, dismisses) => {
    expect(bannerDragDismisses(offset, velocity)).toBe(dismisses);
  });

  // A downward drag of 30 stays at 0, -50 passes unchanged, and -500 stops at -200.
  it('follows the finger upward only, at most 200 px', () => {
    expect([clampBannerDrag(30), clampBannerDrag(-50), clampBannerDrag(-500)]).toEqual([0, -50, -200]);
  });
});
