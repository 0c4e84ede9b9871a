/*
 * Checks where taps on links in messages lead, using an address opener and a clipboard that only
 * record. Most cases run real text through `messageLinksOf` first, so link detection and opening
 * are tested together. A world is told up front whether its opener accepts or refuses addresses,
 * and a refusal must show up as an error toast.
 */
import { describe, expect, it } from 'vitest';

import type { ExternalUrlOpener } from '@core/links/external_url_opener';
import { externalUrlOpenerProvider } from '@core/links/links_providers';
import { clipboardProvider } from '@core/platform/platform_providers';
import { inAppLinkHubProvider } from '@core/router/router_providers';
import { messageLinkActionsProvider } from './message_actions_controller_providers';
import { TextLink } from '@features/chat/domain/entities/text_link';
import { messageLinksOf } from '@features/chat/domain/text/message_links';

import { chatActionsWorld } from '../../test_support/chat_actions_world';
import { externalUrlOf } from './message_link_actions';

/**
 * `opens` is the opener's answer to each address. The address is recorded in either case, so
 * `opened` lists attempts and not successes.
 */
function linksWorld(opens = true) {
  const opened: string[] = [];
  const copied: string[] = [];
  const opener: ExternalUrlOpener = {
    open: (url) => {
      opened.push(url);
      return Promise.resolve(opens);
    },
  };
  const world = chatActionsWorld({
    overrides: [
      externalUrlOpenerProvider.overrideWithValue(opener),
      clipboardProvider.overrideWithValue({
        setText: (text) => {
          copied.push(text);
          return Promise.resolve();
        },
      }),
    ],
  });
  return { ...world, opened, copied, actions: world.container.read(messageLinkActionsProvider) };
}

/**
 * Takes the first link found and throws when there is none, so a sample the detector misses fails
 * with its text instead of a confusing error later. Further links in the text are ignored.
 */
const onlyLink = (text: string) => {
  const [link] = messageLinksOf(text);
  if (link === undefined) throw new Error(`no link in ${text}`);
  return link;
};

describe('externalUrlOf', () => {
  it.each([
    ['http://vuvo.vn/a', 'https://vuvo.vn/a'],
    ['HTTP://Vuvo.vn/A?q=1', 'https://Vuvo.vn/A?q=1'],
    ['https://vuvo.vn', 'https://vuvo.vn'],
    ['mailto:a@b.vn', 'mailto:a@b.vn'],
    ['httpx://a.vn', 'httpx://a.vn'],
  ])('%s opens as %s', (address, opened) => {
    expect(externalUrlOf(address)).toBe(opened);
  });
});

describe('MessageLinkActions', () => {
  it.each([
    ['xem HTTP://Vuvo.vn/tin', 'https://Vuvo.vn/tin'],
    ['vào batdongsan.com.vn nhé', 'https://batdongsan.com.vn'],
    ['gửi a.b@vuvo.vn', 'mailto:a.b@vuvo.vn'],
    ['gọi 0912 345 678', 'tel:0912345678'],
  ])('a tap on the link of %j opens %s', async (text, target) => {
    const world = linksWorld();
    await world.actions.open(onlyLink(text));
    expect(world.opened).toEqual([target]);
    expect(world.toast()).toBeNull();
  });

  // The wording depends on the kind of link: a web address that fails is a link problem, while a
  // mail or phone address means that no app on the device took it.
  it.each([
    ['https://vuvo.vn/x', 'Không mở được liên kết.'],
    ['a@vuvo.vn', 'Không mở được ứng dụng trên máy.'],
    ['0912345678', 'Không mở được ứng dụng trên máy.'],
  ])('a refused %s says %s', async (text, toast) => {
    const world = linksWorld(false);
    await world.actions.open(onlyLink(text));
    expect(world.toast()).toEqual({ text: toast, type: 'error' });
  });

  it("hands the app's own links to the in-app handler and opens nothing outside", async () => {
    const world = linksWorld();
    // The same link is opened twice. First the hub has no handler, so the tap ends in the error
    // toast; once a handler is set, it receives the address unchanged. `opened` stays empty
    // through both, so a failed in-app link is not passed on to the outside opener.
    const link = onlyLink('kivomeet://chat/c42');
    await world.actions.open(link);
    expect(world.toast()).toEqual({
      text: 'Không mở được liên kết: nội dung không tồn tại hoặc bạn không có quyền xem.',
      type: 'error',
    });
    const handled: string[] = [];
    world.container.read(inAppLinkHubProvider).handler = (text) => handled.push(text);
    await world.actions.open(link);
    expect(handled).toEqual(['kivomeet://chat/c42']);
    expect(world.opened).toEqual([]);
  });

  it('copies the given text and says so', async () => {
    const world = linksWorld();
    await world.actions.copy('0912.345.678');
    expect(world.copied).toEqual(['0912.345.678']);
    expect(world.toast()).toEqual({ text: 'Đã sao chép', type: 'success' });
  });

  it('dials the tel address of a phone link', async () => {
    const world = linksWorld();
    // Built by hand because dialling uses only `target`; the start and end positions play no part
    // in it.
    await world.actions.dial(new TextLink({ start: 0, end: 10, kind: 'phone', target: 'tel:+84912345678' }));
    expect(world.opened).toEqual(['tel:+84912345678']);
  });
});
