import { describe, expect, it } from 'vitest';

import { actionCardImageHost, MessageActionCardDto } from './message_action_card_dto';

const image = `https://${actionCardImageHost}/cards/deal.jpg`;
const listingId = 'A1B2C3D4E5F60718293A4B5C6D7E8F9012345678';

function button(id: string, extra: Record<string, unknown> = {}) {
  return { id, label: `Nút ${id}`, kind: 'deeplink', target: `kivomeet://chat/${id}`, ...extra };
}

describe('MessageActionCardDto.tryParse', () => {
  it('reads a full card', () => {
    const card = MessageActionCardDto.tryParse({
      v: 1,
      kind: ' chot.deal_closed ',
      title: ' Chốt deal ',
      body: ' Chúc mừng! ',
      attachment: { type: 'listing', listing_id: ` ${listingId} ` },
      image: { url: ` ${image} ` },
      actions: [button('b1', { style: 'primary' }), button('b2', { kind: 'api', target: '' })],
      expires_at: '2025-02-03T02:00:00Z',
    });
    expect(card).toMatchObject({
      kind: 'chot.deal_closed',
      title: 'Chốt deal',
      body: 'Chúc mừng!',
      listingId: listingId.toLowerCase(),
      imageUrl: image,
    });
    expect(card?.actions.map((b) => [b.id, b.kind, b.target, b.primary])).toEqual([
      ['b1', 'deeplink', 'kivomeet://chat/b1', true],
      ['b2', 'api', '', false],
    ]);
    expect(card?.expiresAt?.toISOString()).toBe('2025-02-03T02:00:00.000Z');
  });

  it.each([
    ['missing', {}, true],
    ['null', { v: null }, true],
    ['1', { v: 1 }, true],
    ['1.0', JSON.parse('{"v": 1.0}'), true],
    ['2', { v: 2 }, false],
    ['a text', { v: '1' }, false],
    ['true', { v: true }, false],
  ])('with the version %s the card is read: %s', (_, version, read) => {
    expect(MessageActionCardDto.tryParse({ title: 'T', ...version }) !== null).toBe(read);
  });

  it.each([
    ['no title', {}],
    ['a blank title', { title: ' \u00a0' }],
    ['a numeric title', { title: 5 }],
  ])('gives none for %s', (_, json) => {
    expect(MessageActionCardDto.tryParse(json)).toBeNull();
  });

  it.each([
    ['a list', []],
    ['a text', 'Chốt deal'],
    ['null', null],
  ])('gives none for %s', (_, value) => {
    expect(MessageActionCardDto.tryParse(value)).toBeNull();
  });

  it.each([
    ['another type', { type: 'customer', listing_id: listingId }],
    ['39 hex digits', { type: 'listing', listing_id: listingId.slice(1) }],
    ['a non-hex digit', { type: 'listing', listing_id: `g${listingId.slice(1)}` }],
    ['no object', 'listing'],
  ])('has no listing for an attachment of %s', (_, attachment) => {
    expect(MessageActionCardDto.tryParse({ title: 'T', attachment })?.listingId).toBeNull();
  });

  it('keeps the first three valid buttons', () => {
    const card = MessageActionCardDto.tryParse({
      title: 'T',
      actions: ['b0', button('b1'), button('b2'), button('b3'), button('b4'), button('b5')],
    });
    expect(card?.actions.map((b) => b.id)).toEqual(['b1', 'b2', 'b3']);
    expect(Object.isFrozen(card?.actions)).toBe(true);
  });

  it.each([
    ['a chat button with an empty target', button('x', { kind: 'chat', target: ' ' }), null],
    ['an api button with an empty target', button('x', { kind: 'api', target: '' }), 'api'],
    ['an unknown kind', button('x', { kind: 'open' }), 'unknown'],
    ['a missing id', button('', {}), null],
    ['a blank label', button('x', { label: '  ' }), null],
    ['a numeric target', button('x', { target: 5 }), null],
  ])('reads %s', (_, item, kind) => {
    const card = MessageActionCardDto.tryParse({ title: 'T', actions: [item] });
    expect(card?.actions[0]?.kind ?? null).toBe(kind);
  });

  it('reads actions that are not a list as none, and an unreadable expiry as absent', () => {
    const card = MessageActionCardDto.tryParse({ title: 'T', actions: { id: 'b1' }, expires_at: 'mai' });
    expect([card?.actions, card?.expiresAt]).toEqual([[], null]);
  });
});

describe('MessageActionCardDto.imageUrlOf', () => {
  it.each([
    ['the album host', image, image],
    [
      'upper-case scheme and host',
      `HTTPS://${actionCardImageHost.toUpperCase()}/a.jpg`,
      `HTTPS://${actionCardImageHost.toUpperCase()}/a.jpg`,
    ],
    ['a port', `https://${actionCardImageHost}:443/a.jpg`, null],
    ['an empty port', `https://${actionCardImageHost}:/a.jpg`, null],
    ['a fragment', `https://${actionCardImageHost}/a.jpg#x`, null],
    ['an empty fragment', `https://${actionCardImageHost}/a.jpg#`, null],
    ['user information', `https://u:p@${actionCardImageHost}/a.jpg`, null],
    ['another host', 'https://img.example.invalid/a.jpg', null],
    ['a host that only ends like it', `https://evil${actionCardImageHost}/a.jpg`, null],
    ['the http scheme', `http://${actionCardImageHost}/a.jpg`, null],
    ['an empty text', '', null],
    ['a number', 5, null],
  ])('with %s', (_, url, expected) => {
    expect(MessageActionCardDto.imageUrlOf({ url })).toBe(expected);
  });

  it('takes addresses of up to 512 code units', () => {
    const of = (length: number) => `https://${actionCardImageHost}/`.padEnd(length, 'a');
    expect(MessageActionCardDto.imageUrlOf({ url: of(512) })).toBe(of(512));
    expect(MessageActionCardDto.imageUrlOf({ url: of(513) })).toBeNull();
  });

  it('needs an object', () => {
    expect(MessageActionCardDto.imageUrlOf(image)).toBeNull();
  });
});
