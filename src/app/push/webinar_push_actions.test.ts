/*
 * Checks what a webinar push leads to: the banner's text and button label, the path it opens, and
 * which webinar data is loaded again. The text and path cases are tables run through targets built
 * by one helper, so each row names just the fields that matter to it. The reload case runs the
 * real providers in a container over a fake repository that logs each request, then compares the
 * log after the push with the expected one.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { ProviderContainer } from '@core/di';
import { NetworkFailure } from '@core/error/failure';
import { Err } from '@core/error/result';
import { waitUntil } from '@core/testing/wait_until';
import { webinarPublicListProvider } from '@features/webinars/presentation/lists/webinar_list_providers';
import {
  webinarDetailProvider,
  webinarListProvider,
  webinarLookupDetailProvider,
} from '@features/webinars/presentation/shared/webinar_query_providers';
import type { WebinarEvent } from '@features/webinars/data/realtime/webinar_events';
import { webinarEventsProvider, webinarRepositoryProvider } from '@features/webinars/di/webinars_providers';
import type { WebinarRepository } from '@features/webinars/domain/repositories/webinar_repository';

import { WebinarPushTarget, type WebinarPushKind } from '@features/push/domain/webinar_push_target';
import { lookupAppLocalizations } from '@l10n/lookup_app_localizations';

import {
  webinarPushBannerAction,
  webinarPushBannerText,
  webinarPushLocation,
  webinarPushWhen,
  refreshWebinarsAfterPush,
} from './webinar_push_actions';

/**
 * The expected strings below are Vietnamese, so the lookup must ask for that locale.
 */
const l10n = lookupAppLocalizations('vi');
/**
 * 02:30 UTC is 09:30 in Vietnam on the same day, 10 March; months count from 0 here, so 2 is
 * March.
 */
const at = new Date(Date.UTC(2026, 2, 10, 2, 30));

/**
 * Fields left out become null, the value the banner code tests for. The space in the id "w 1"
 * makes the path cases show percent-encoding.
 */
function target(
  kind: WebinarPushKind,
  extra: { title?: string; at?: Date; host?: string; code?: string } = {},
) {
  return new WebinarPushTarget(
    'w 1',
    kind,
    extra.code ?? null,
    extra.title ?? null,
    extra.at ?? null,
    extra.host ?? null,
  );
}

describe('webinar push banner', () => {
  // Rows with a time but no title expect the plain sentence, as a time is shown only beside a
  // title. A started webinar drops its time even with a title, and a reminder shows the clock
  // without the date.
  it.each<[WebinarPushKind, Parameters<typeof target>[1], string]>([
    ['reminder', {}, 'Cuộc họp sắp bắt đầu'],
    ['reminder', { title: 'Đào tạo' }, 'Cuộc họp sắp bắt đầu: Đào tạo'],
    ['reminder', { title: 'Đào tạo', at }, 'Cuộc họp sắp bắt đầu: Đào tạo · 09:30'],
    ['started', { at }, 'Cuộc họp đã bắt đầu'],
    ['started', { title: 'Đào tạo', at }, 'Cuộc họp đã bắt đầu: Đào tạo'],
    ['invited', {}, 'Bạn được mời tham gia cuộc họp trực tuyến'],
    ['invited', { title: 'Đào tạo', at }, 'Bạn được mời: Đào tạo · 10/03 09:30'],
    ['rescheduled', { at }, 'Cuộc họp đổi giờ'],
    ['rescheduled', { title: 'Đào tạo', at }, 'Đổi giờ: Đào tạo · 10/03 09:30'],
    ['cancelled', { title: 'Đào tạo' }, 'Cuộc họp đã huỷ: Đào tạo'],
    ['announced', { title: 'Đào tạo' }, 'Cuộc họp mới: Đào tạo'],
    ['announced', { title: 'Đào tạo', host: 'Minh' }, 'Cuộc họp mới: Đào tạo · Minh'],
    ['hostMissing', {}, 'Cuộc họp chưa có chủ trì'],
    ['hostMissing', { title: 'Đào tạo' }, 'Cuộc họp chưa có chủ trì: Đào tạo'],
  ])('%s %j: %s', (kind, extra, text) => {
    expect(webinarPushBannerText(l10n, target(kind, extra))).toBe(text);
  });

  it('joins a started webinar and views every other', () => {
    expect(webinarPushBannerAction(target('started'))).toBe('Tham gia');
    expect(webinarPushBannerAction(target('cancelled'))).toBe('Xem');
  });

  // 18:05 UTC on 31 December plus seven hours is 01:05 on 1 January, so day, month and hour must
  // all come from the shifted time.
  it('writes Vietnam time across a day boundary', () => {
    expect(webinarPushWhen(new Date(Date.UTC(2026, 11, 31, 18, 5)))).toBe('01/01 01:05');
  });
});

describe('webinarPushLocation', () => {
  // The cancelled row has a code and still expects a path without one; a missing code must leave
  // out the whole query.
  it.each<[WebinarPushKind, string | undefined, string]>([
    ['started', 'AB 1', '/webinars/w%201?code=AB%201'],
    ['started', undefined, '/webinars/w%201'],
    ['cancelled', 'AB', '/webinars/w%201/info'],
    ['reminder', 'AB', '/webinars/w%201/info?code=AB'],
    ['invited', undefined, '/webinars/w%201/info'],
  ])('%s with code %s', (kind, code, location) => {
    expect(webinarPushLocation(target(kind, { code }))).toBe(location);
  });
});

describe('refreshWebinarsAfterPush', () => {
  it.each<[string, string | null, string[]]>([
    ['with a join code', 'ABC123', ['mine', 'public', 'get w1', 'lookup ABC123']],
    ['without one', null, ['mine', 'public', 'get w1']],
  ])('reloads both lists and the webinar %s', async (_name, code, expected) => {
    const asked: string[] = [];
    // Every request is logged and then fails, so no webinar data has to be made up.
    const answer = (line: string) => {
      asked.push(line);
      return Promise.resolve(new Err(new NetworkFailure(line)));
    };
    // Just the four methods these providers call are here, hence the cast through unknown.
    const repository = {
      mine: () => answer('mine'),
      publicPage: () => answer('public'),
      get: (id: string) => answer(`get ${id}`),
      lookup: (joinCode: string) => answer(`lookup ${joinCode}`),
    } as unknown as WebinarRepository;
    // Nothing is emitted on the event subject, so no webinar event can cause a reload that the
    // push did not.
    const container = new ProviderContainer({
      overrides: [
        webinarRepositoryProvider.overrideWithValue(repository),
        webinarEventsProvider.overrideWithValue(new Subject<WebinarEvent>()),
      ],
    });
    // Listening keeps the providers in use, so an invalidated one loads again. The lookup is
    // watched in both cases, so a needless reload of it would show up in the log.
    const watching = [
      container.listen(webinarListProvider, () => {}),
      container.listen(webinarPublicListProvider, () => {}),
      container.listen(webinarDetailProvider('w1'), () => {}),
      container.listen(webinarLookupDetailProvider('ABC123'), () => {}),
    ];
    // The four first loads must be logged before the log is emptied, or they would be counted as
    // reloads.
    await waitUntil(() => asked.length === 4);
    asked.length = 0;
    refreshWebinarsAfterPush(
      (provider) => container.invalidate(provider),
      new WebinarPushTarget('w1', 'reminder', code),
    );
    await waitUntil(() => asked.length === expected.length);
    // Gives a surplus request one more turn to reach the log before the comparison.
    await Promise.resolve();
    // Sorted, because the order of the reloads is not part of what is checked.
    expect([...asked].sort()).toEqual([...expected].sort());
    for (const watched of watching) watched.close();
    container.dispose();
  });
});
