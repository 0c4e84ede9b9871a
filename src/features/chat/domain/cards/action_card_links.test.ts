import { meetWebHost } from '@core/links/meet_web_host';
import { describe, expect, it } from 'vitest';

import { ActionCardButton, type ActionCardButtonKind } from '../entities/action_card';
import { Chat, type ChatKind } from '../entities/chat';
import { TextLink, type TextLinkKind } from '../entities/text_link';
import { detectMessageLinks } from '../text/message_links';
import { ActionCardLinks, type ActionCardTarget } from './action_card_links';

const meet = `https://${meetWebHost}`;
const listingId = 'a'.repeat(40);
const memberId = 'b'.repeat(32);

function picture(target: ActionCardTarget): string {
  switch (target.kind) {
    case 'inApp':
      return `inApp ${target.link}`;
    case 'external':
      return `external ${target.url}`;
    case 'blocked':
      return 'blocked';
  }
}

function resolve(
  kind: ActionCardButtonKind,
  target: string,
  cardKind = 'chot.deal_closed',
  systemPost = true,
): string {
  const button = new ActionCardButton({ id: 'b', label: 'Mở', kind, target });
  return picture(ActionCardLinks.resolve(button, cardKind, systemPost));
}

describe('ActionCardLinks.resolve', () => {
  it.each<[string, ActionCardButtonKind, string, string]>([
    ['chat button to a direct chat', 'chat', ' kivomeet://chat/user/u7 ', 'inApp kivomeet://chat/user/u7'],
    ['chat button to a conversation', 'chat', 'kivomeet://chat/c1', 'blocked'],
    ['chat button with a web link to a direct chat', 'chat', `${meet}/u/u7?text=chào`, 'blocked'],
    ['chat button that does not parse', 'chat', 'kivomeet://chat/user/u 7', 'blocked'],
    ['app link to a conversation', 'deeplink', 'kivomeet://chat/c1', 'inApp kivomeet://chat/c1'],
    ['app link to a profile', 'deeplink', 'KIVOMEET://user/u7', 'inApp KIVOMEET://user/u7'],
    ['app link to a webinar', 'deeplink', 'kivomeet://webinar/ABCDEFGH', 'inApp kivomeet://webinar/ABCDEFGH'],
    ['app link to a shared listing', 'deeplink', `kivomeet://share/listing/${listingId}`, 'blocked'],
    ['app link to the sign-in callback', 'deeplink', 'kivomeet://auth/callback?code=x', 'blocked'],
    ['unknown app link', 'deeplink', 'kivomeet://nowhere', 'blocked'],
    [
      'listings app link, made canonical',
      'deeplink',
      `vn.talvor.app://member/${memberId.toUpperCase()}`,
      `external vn.talvor.app://member/${memberId}`,
    ],
    ['listings app link it does not allow', 'deeplink', 'vn.talvor.app://settings', 'blocked'],
    ['meet web link to a conversation', 'deeplink', `${meet}/c/c1`, `inApp ${meet}/c/c1`],
    ['meet web page it does not know', 'deeplink', `${meet}/help`, `external ${meet}/help`],
    [
      'meet web link to a shared listing',
      'deeplink',
      `${meet}/s/l/${listingId}`,
      `external ${meet}/s/l/${listingId}`,
    ],
    ['meet web host with a port', 'deeplink', `https://${meetWebHost}:443/c/c1`, 'blocked'],
    ['company domain', 'deeplink', 'https://vuvo-daza.invalid/tin', 'external https://vuvo-daza.invalid/tin'],
    [
      'company www host',
      'deeplink',
      'https://WWW.vuvo-daza.invalid/tin',
      'external https://WWW.vuvo-daza.invalid/tin',
    ],
    ['unlisted host', 'deeplink', 'https://example.vn/x', 'blocked'],
    ['user information', 'deeplink', `https://me@${meetWebHost}/c/c1`, 'blocked'],
    ['http', 'deeplink', `http://${meetWebHost}/c/c1`, 'blocked'],
    ['mailto', 'deeplink', 'mailto:a@b.vn', 'blocked'],
    ['not a URI', 'deeplink', 'https://a b', 'blocked'],
    ['api button', 'api', `${meet}/c/c1`, 'blocked'],
    ['unknown button', 'unknown', `${meet}/c/c1`, 'blocked'],
  ])('%s', (_, kind, target, expected) => {
    expect(resolve(kind, target)).toBe(expected);
  });

  it.each<[string, string, string, string]>([
    ['unlisted host', 'https://example.vn/x', 'external https://example.vn/x', 'blocked'],
    [
      'meet web host with a port',
      `https://${meetWebHost}:8443/c/c1`,
      `external https://${meetWebHost}:8443/c/c1`,
      'blocked',
    ],
    ['meet web link', `${meet}/w/ABCDEFGH`, `inApp ${meet}/w/ABCDEFGH`, `inApp ${meet}/w/ABCDEFGH`],
    ['empty host', 'https:///x', 'blocked', 'blocked'],
    ['user information', 'https://a:b@example.vn/', 'blocked', 'blocked'],
    ['http', 'http://example.vn/x', 'blocked', 'blocked'],
  ])('announcement: %s', (_, target, bySystem, copied) => {
    expect(resolve('deeplink', target, ' admin.announcement ', true)).toBe(bySystem);
    // A forwarded copy, or a card outside the system conversation, keeps to the company hosts.
    expect(resolve('deeplink', target, 'admin.announcement', false)).toBe(copied);
  });

  it('keeps the strict hosts for any other kind posted by a system account', () => {
    expect(resolve('deeplink', 'https://example.vn/x', 'admin.announcements', true)).toBe('blocked');
  });
});

describe('ActionCardLinks.isSystemPost', () => {
  const chat = (kind: ChatKind) => new Chat({ id: 'c', kind, lastActivityAt: new Date(0) });

  it.each<[string, string, ChatKind, boolean]>([
    ['a system account in the system conversation', 'system:vuvo', 'system', true],
    ['a system account in a group', 'system:vuvo', 'group', false],
    ['a member in the system conversation', 'u-42', 'system', false],
    ['a member whose id only holds the prefix', 'u-system:vuvo', 'system', false],
  ])('%s', (_case, senderId, kind, systemPost) => {
    expect(ActionCardLinks.isSystemPost(senderId, chat(kind))).toBe(systemPost);
  });
});

describe('ActionCardLinks.resolveTextLink', () => {
  const link = (kind: TextLinkKind, target: string): string =>
    picture(ActionCardLinks.resolveTextLink(new TextLink({ start: 0, end: target.length, kind, target })));

  it.each<[string, TextLinkKind, string, string]>([
    ['web page', 'url', 'https://example.vn/x', 'external https://example.vn/x'],
    ['plain http page', 'url', 'http://example.vn/x', 'external http://example.vn/x'],
    ['app link to a chat', 'url', 'kivomeet://chat/c1', 'inApp kivomeet://chat/c1'],
    ['app link to a direct chat', 'url', 'kivomeet://chat/user/u7', 'inApp kivomeet://chat/user/u7'],
    ['app link to a webinar', 'url', 'kivomeet://webinar/ABCDEFGH', 'inApp kivomeet://webinar/ABCDEFGH'],
    ['meet web link to a profile', 'url', `${meet}/u/u7`, `inApp ${meet}/u/u7`],
    ['sign-in callback', 'url', 'kivomeet://auth/callback?code=c&state=s', 'blocked'],
    ['sign-in callback on the web', 'url', `${meet}/auth/callback?code=c&state=s`, 'blocked'],
    ['shared listing', 'url', `kivomeet://share/listing/${listingId}`, 'blocked'],
    ['broken app link', 'url', 'kivomeet://chat/a/b', 'blocked'],
    ['unknown app link', 'url', 'kivomeet://nowhere/1', 'blocked'],
    ['meet web page it does not know', 'url', `${meet}/help`, `external ${meet}/help`],
    ['e-mail', 'email', 'mailto:a@b.vn', 'external mailto:a@b.vn'],
    ['phone', 'phone', 'tel:0912345678', 'external tel:0912345678'],
  ])('%s', (_, kind, target, expected) => {
    expect(link(kind, target)).toBe(expected);
  });

  it('leaves a sign-in callback found in a message as text', () => {
    const text = 'mở kivomeet://auth/callback?code=abc nhé, hoặc kivomeet://chat/c1';
    const targets = detectMessageLinks(text).map((found) => picture(ActionCardLinks.resolveTextLink(found)));
    expect(targets).toEqual(['blocked', 'inApp kivomeet://chat/c1']);
  });
});

describe('ActionCardLinks.describeForLog', () => {
  it.each([
    [' https://Vuvo.VN/a/b?token=secret#frag ', 'https://vuvo.vn/a/b'],
    ['HTTP://a.vn', 'http://a.vn'],
    ['kivomeet://chat/c1?text=x', 'kivomeet:'],
    ['mailto:a@b.vn', 'mailto:'],
    ['/relative/path?x=1', '<no-scheme>'],
    ['https://a b', '<invalid>'],
  ])('%s is logged as %s', (link, described) => {
    expect(ActionCardLinks.describeForLog(link)).toBe(described);
  });
});
