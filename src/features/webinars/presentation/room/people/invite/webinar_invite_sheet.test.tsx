import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AsyncValue } from '@core/di';
import { Err, Ok } from '@core/error/result';
import { ServerFailure } from '@core/error/failure';
import { clipboardProvider } from '@core/platform/platform_providers';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { toastProvider } from '@core/widgets/widgets_providers';
import {
  forwardPickerOpenerProvider,
  type ForwardPick,
  type ForwardPickerOptions,
} from '@features/chat/public_views';
import { messageForwardActionsProvider } from '@features/chat/di/forward_providers';
import { callMeIdProvider } from '@features/media_room/public';
import { directoryProvider, Directory, Person } from '@features/directory/public';
import { webinarAdminProvider, webinarRepositoryProvider } from '@features/webinars/di/webinars_providers';
import { Webinar, type WebinarInit } from '@features/webinars/domain/webinar';

import { runWebinarHostAssign, WebinarHostAssignKeys } from './run_webinar_host_assign';
import { webinarInviteAvailable } from './webinar_invite_available';
import { WebinarInviteSheet } from './webinar_invite_sheet';

const webinar = (fields: Partial<WebinarInit> = {}) =>
  new Webinar({
    id: 'w1',
    title: 'Đào tạo',
    status: 'live',
    hostId: 'host',
    joinCode: 'ABCD2345',
    ...fields,
  });

describe('webinarInviteAvailable', () => {
  it.each<[string, Webinar | null, boolean]>([
    ['a live webinar with a code', webinar(), true],
    ['no webinar', null, false],
    ['neither join URL nor code', webinar({ joinCode: null, joinUrl: null }), false],
    ['an ended webinar', webinar({ status: 'ended' }), false],
  ])('%s', (_case, given, expected) => {
    expect(webinarInviteAvailable(given)).toBe(expected);
  });
});

/** The chat picker answered by the test, and the texts sent through the forward actions. */
function chats() {
  const opened: ForwardPickerOptions[] = [];
  const sent: string[] = [];
  let answer: (pick: ForwardPick | null) => void = () => undefined;
  let finish: () => void = () => undefined;
  const overrides = [
    forwardPickerOpenerProvider.overrideWithValue((options?: ForwardPickerOptions) => {
      opened.push(options ?? {});
      return new Promise<ForwardPick | null>((resolve) => (answer = resolve));
    }),
    messageForwardActionsProvider.overrideWithValue({
      sendTextTo: async (
        targets: readonly unknown[],
        text: string,
        onProgress?: (d: number, t: number) => void,
      ) => {
        sent.push(`${targets.length}: ${text}`);
        onProgress?.(1, targets.length);
        await new Promise<void>((resolve) => (finish = resolve));
        return { ok: targets.length, failed: [] };
      },
    } as never),
  ];
  const pick = (count: number) =>
    act(async () =>
      answer({ caption: '', targets: Array.from({ length: count }, (_, i) => ({ id: `c${i}` }) as never) }),
    );
  const done = () => act(async () => finish());
  return { opened, sent, overrides, pick, done };
}

function showSheet(given: Webinar, { admin = false } = {}) {
  const copied: string[] = [];
  const calls: string[] = [];
  const picker = chats();
  const { container } = renderWithKit(
    <WebinarInviteSheet
      webinar={given}
      onClose={() => calls.push('close')}
      push={(path) => calls.push(path)}
    />,
    [
      ...picker.overrides,
      webinarAdminProvider.overrideWithValue(admin),
      clipboardProvider.overrideWithValue({
        setText: (text: string) => {
          copied.push(text);
          return Promise.resolve();
        },
      }),
    ],
  );
  return { container, copied, calls, picker };
}

const tap = (id: string) => act(async () => fireEvent.click(screen.getByTestId(id)));

describe('WebinarInviteSheet', () => {
  it('copies the link with its toast', async () => {
    const { container, copied } = showSheet(webinar());
    expect(screen.getByTestId('webinarDetail.link').textContent).toBe(
      'https://api.vuvo-daza.invalid/w/ABCD2345',
    );
    await tap('webinarDetail.copy');
    expect([copied, container.read(toastProvider)]).toEqual([
      ['https://api.vuvo-daza.invalid/w/ABCD2345'],
      'Đã sao chép liên kết',
    ]);
  });

  it('sends the invite to the picked chats once, showing the progress until done', async () => {
    const { picker } = showSheet(webinar());
    await tap('webinarDetail.send');
    await picker.pick(3);
    expect(screen.getByTestId('webinarDetail.send').textContent).toContain('Đang gửi… 1/3');
    await tap('webinarDetail.send');
    await picker.done();
    expect(screen.getByTestId('webinarDetail.send').textContent).toContain('Gửi');
    expect([picker.opened, picker.sent]).toEqual([
      [
        {
          title: 'Gửi lời mời',
          cta: 'Gửi',
          limitMessage: 'Chỉ gửi được tới tối đa 20 nơi.',
          showCaption: false,
        },
      ],
      ['3: Mời tham gia cuộc họp trực tuyến "Đào tạo": https://api.vuvo-daza.invalid/w/ABCD2345'],
    ]);
  });

  it('sends nothing when the picker is left', async () => {
    const { picker } = showSheet(webinar());
    await tap('webinarDetail.send');
    await picker.pick(0);
    expect(picker.sent).toEqual([]);
  });

  it.each<[string, Partial<WebinarInit>, boolean, boolean]>([
    ['an attendee', { myRole: 'attendee' }, false, false],
    ['the host', { myRole: 'host' }, false, true],
    ['an administrator', { myRole: 'attendee' }, true, true],
    ['the host of an ended webinar', { myRole: 'host', status: 'ended' }, false, false],
  ])('offers adding invitees to %s', async (_case, fields, admin, offered) => {
    const { calls } = showSheet(webinar(fields), { admin });
    expect(screen.queryByTestId('webinar.inviteSheet.addInvitees') !== null).toBe(offered);
    if (!offered) return;
    await tap('webinar.inviteSheet.addInvitees');
    expect(calls).toEqual(['close', '/webinars/w1/edit']);
  });
});

describe('runWebinarHostAssign', () => {
  const directory = new Directory({
    me: new Person({ id: 'me', name: 'Tôi Tên' }),
    people: [new Person({ id: 'lan', name: 'Lan Anh' }), new Person({ id: 'x', name: 'Minh' })],
  });

  function setUp(answer: 'ok' | 'refused' = 'ok') {
    const asked: string[] = [];
    const { container } = renderWithKit(null, [
      callMeIdProvider.overrideWithValue('me'),
      directoryProvider.overrideWithValue(AsyncValue.data(directory)),
      webinarRepositoryProvider.overrideWithValue({
        assignHost: (id: string, userId: string) => {
          asked.push(`${id} ${userId}`);
          return Promise.resolve(
            answer === 'ok'
              ? new Ok(webinar({ hostId: userId }))
              : new Err(
                  new ServerFailure('x', { code: 'validation_failed', details: { reason: 'role_conflict' } }),
                ),
          );
        },
      } as never),
    ]);
    return { container, asked };
  }

  it('lists secretaries then invitees once, the user as "Tôi", and assigns after the confirm', async () => {
    const { container, asked } = setUp();
    const given = webinar({
      hostId: '',
      secretaryIds: ['me', 'lan'],
      inviteeIds: ['lan', 's1', 'x'],
      speakerIds: ['s1'],
    });
    let result: Promise<Webinar | null> = Promise.resolve(null);
    await act(async () => {
      result = runWebinarHostAssign(container, given, 'ABCD2345', () => true);
    });
    const labels = ['me', 'lan', 'x'].map(
      (id) => screen.getByTestId(WebinarHostAssignKeys.option(id)).textContent,
    );
    expect(screen.queryByTestId(WebinarHostAssignKeys.option('s1'))).toBeNull();
    expect(labels).toEqual(['Tôi', 'Lan Anh', 'Minh']);
    await tap(WebinarHostAssignKeys.option('lan'));
    expect(screen.getByText('Lan Anh sẽ làm chủ trì cuộc họp này.')).toBeTruthy();
    await tap('webinarHostAssign.confirm');
    expect([(await result)?.hostId, asked, container.read(toastProvider)]).toEqual([
      'lan',
      ['w1 lan'],
      'Đã chọn chủ trì',
    ]);
  });

  it('stops with a toast and no sheet when every secretary and invitee is on stage', async () => {
    const { container } = setUp();
    const given = webinar({
      hostId: '',
      secretaryIds: ['s1'],
      inviteeIds: ['m1'],
      speakerIds: ['s1'],
      mcId: 'm1',
    });
    expect(await runWebinarHostAssign(container, given, null, () => true)).toBeNull();
    expect(screen.queryByTestId('selectSheet')).toBeNull();
    expect(container.read(toastProvider)).toBe('Không có thư ký hoặc người được mời nào để chọn làm chủ trì');
  });

  it('tells why the server refused', async () => {
    const { container } = setUp('refused');
    let result: Promise<Webinar | null> = Promise.resolve(null);
    await act(async () => {
      result = runWebinarHostAssign(
        container,
        webinar({ hostId: '', secretaryIds: ['lan'] }),
        null,
        () => true,
      );
    });
    await tap(WebinarHostAssignKeys.option('lan'));
    await tap('webinarHostAssign.confirm');
    expect([await result, container.read(toastProvider)]).toEqual([
      null,
      'Diễn giả hoặc MC không thể làm chủ trì',
    ]);
  });
});
