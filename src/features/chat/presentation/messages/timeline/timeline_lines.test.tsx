import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { Directory, Person } from '@features/directory/public';
import { CallLogMessage } from '@features/chat/domain/entities/messages/call_log_message';
import { SystemMessage } from '@features/chat/domain/entities/messages/system_message';
import { MembersAddedLine, OwnerChangedLine } from '@features/chat/domain/entities/system_line';

import { CallLogCard } from './call_log_card';
import { ChatDaySeparator, withChatDaySeparator } from './chat_day_separator';
import { SystemChatAvatar } from '../../widgets/avatars/system_chat_avatar';
import { systemMessageDisplayText, SystemPill } from './system_pill';
import { TypingBubble } from './typing_bubble';

const isMe = (id: string) => id === 'me';
const at = new Date('2025-03-20T14:05:00+07:00');
const call = (init: Partial<ConstructorParameters<typeof CallLogMessage>[0]>) =>
  new CallLogMessage({ id: 'call1', createdAt: at, media: 'voice', ...init });

describe('CallLogCard', () => {
  it.each<[string, CallLogMessage, { title: string; arrow: string | null; missed: boolean }]>([
    [
      'an outgoing video call',
      call({ media: 'video', status: 'ended', callerId: 'me', duration: 65_000 }),
      { title: 'Cuộc gọi video đi · 1:05', arrow: 'outgoing', missed: false },
    ],
    [
      'a call I missed',
      call({ status: 'missed', callerId: 'u1' }),
      { title: 'Cuộc gọi nhỡ', arrow: 'missed', missed: true },
    ],
    [
      'an incoming group call',
      call({ status: 'ended', callerId: 'u1', isGroup: true, duration: 30_000 }),
      { title: 'Cuộc gọi nhóm đến · 0:30', arrow: 'incoming', missed: false },
    ],
    [
      'a line without caller and without length',
      call({ status: 'missed' }),
      { title: 'Cuộc gọi nhỡ', arrow: null, missed: true },
    ],
    [
      'a line without caller that has a length',
      call({ status: 'ended', duration: 30_000 }),
      { title: 'Cuộc gọi thoại · 30 giây', arrow: null, missed: false },
    ],
  ])('%s', (_, message, expected) => {
    render(<CallLogCard message={message} isMe={isMe} onCallBack={null} />);
    const card = screen.getByTestId('callLog.card.call1');
    expect(card.textContent).toContain(expected.title);
    expect(card.textContent).toContain('14:05');
    for (const direction of ['outgoing', 'incoming', 'missed'])
      expect(screen.queryByTestId(`callLog.arrow.${direction}`) !== null).toBe(direction === expected.arrow);
    expect(screen.queryByTestId('callLog.icon.missed') !== null).toBe(expected.missed);
    expect(screen.queryByText('Gọi lại')).toBeNull();
  });

  it('offers "Gọi lại" only with a call-back', () => {
    const onCallBack = vi.fn();
    render(
      <CallLogCard
        message={call({ status: 'missed', callerId: 'u1' })}
        isMe={isMe}
        onCallBack={onCallBack}
      />,
    );
    fireEvent.click(screen.getByTestId('callLog.callBack.call1'));
    expect(onCallBack).toHaveBeenCalledTimes(1);
  });
});

describe('system lines', () => {
  const directory = new Directory({
    me: new Person({ id: 'me', name: 'Tôi' }),
    people: [new Person({ id: 'u1', name: 'Nguyễn Văn An' }), new Person({ id: 'u2', name: '' })],
  });
  const line = (systemLine: SystemMessage['line'], text = 'đã lưu') =>
    new SystemMessage({ id: 'sys:1', createdAt: at, text, line: systemLine });

  it.each([
    ['a stored line without event', line(null, 'Nhóm đã được tạo'), 'Nhóm đã được tạo'],
    [
      'a person named by the last word',
      line(new OwnerChangedLine({ ownerId: 'u1' })),
      'An là trưởng nhóm mới',
    ],
    ['the reader', line(new OwnerChangedLine({ ownerId: 'me' })), 'Bạn là trưởng nhóm mới'],
    [
      'a person without a known name',
      line(new MembersAddedLine({ userIds: ['u2', 'u9'], actorId: 'me' })),
      'Bạn đã thêm Một thành viên, Một thành viên vào nhóm',
    ],
  ])('%s', (_, message, text) => {
    expect(systemMessageDisplayText(message, directory)).toBe(text);
  });

  it('draws the text on a pill', () => {
    render(<SystemPill text="An là trưởng nhóm mới" />);
    expect(screen.getByText('An là trưởng nhóm mới')).toBeTruthy();
  });
});

describe('day separators', () => {
  it('labels the day against the clock and keeps the label after midnight until rebuilt', () => {
    let now = new Date('2025-03-20T23:59:00+07:00');
    const clock = { now: () => now };
    const day = new Date('2025-03-20T08:00:00+07:00');
    const view = (key: string) => <ChatDaySeparator key={key} day={day} clock={clock} />;
    const { rerender } = render(view('a'));
    expect(screen.getByText('Hôm nay')).toBeTruthy();
    now = new Date('2025-03-21T00:01:00+07:00');
    rerender(view('a'));
    expect(screen.getByText('Hôm nay')).toBeTruthy();
    rerender(view('b'));
    expect(screen.getByText('Hôm qua')).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('puts a separator above a line that starts a day: %s', (startsDay, count) => {
    const clock = { now: () => new Date('2025-03-22T10:00:00+07:00') };
    render(
      <>
        {withChatDaySeparator(
          <SystemPill text="dòng" />,
          startsDay,
          new Date('2025-03-18T10:00:00+07:00'),
          clock,
        )}
      </>,
    );
    expect(screen.getByText('dòng')).toBeTruthy();
    expect(screen.queryAllByText('18/03/2025')).toHaveLength(count);
  });
});

describe('SystemChatAvatar', () => {
  it.each([
    ['no address', null],
    ['an empty address', '  '],
    ['an http address', 'http://cdn.test/vuvo.png'],
  ])('shows the monogram for %s', (_, url) => {
    render(<SystemChatAvatar url={url} size={40} />);
    expect(screen.getByTestId('systemAvatar.monogram').textContent).toBe('KV');
    expect(screen.queryByTestId('systemAvatar.image')).toBeNull();
  });

  it('shows an https picture, and the monogram once it fails to load', () => {
    // The web image loads through its own window.Image; the test plays its failure.
    const loads: HTMLImageElement[] = [];
    const spy = vi.spyOn(window, 'Image').mockImplementation(function () {
      const image = document.createElement('img');
      loads.push(image);
      return image;
    });
    try {
      render(<SystemChatAvatar url=" https://cdn.test/vuvo.png " size={40} />);
      expect(screen.getByTestId('systemAvatar.image')).toBeTruthy();
      expect(screen.queryByTestId('systemAvatar.monogram')).toBeNull();
      expect(loads.map((image) => image.src)).toEqual(['https://cdn.test/vuvo.png']);
      act(() => {
        loads[0]!.onerror?.(new Event('error'));
      });
      expect(screen.getByTestId('systemAvatar.monogram')).toBeTruthy();
    } finally {
      spy.mockRestore();
    }
  });
});

describe('TypingBubble', () => {
  it('starts with its dots at their own phases of the cycle', () => {
    const { unmount } = render(<TypingBubble />);
    const opacities = [...screen.getByTestId('typing.bubble').children].map(
      (dot) => getComputedStyle(dot).opacity,
    );
    // Phases 0, 0.85 and 0.7: the first at rest, the others on their way down.
    expect(opacities).toEqual(['1', '0.79', '0.58']);
    unmount();
  });
});
