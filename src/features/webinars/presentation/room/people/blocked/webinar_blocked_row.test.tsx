import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { Directory, Person } from '@features/directory/public';
import type { WebinarBlockedEntry } from '@features/webinars/domain/webinar_participant';
import { recordingCallbacks } from '@features/webinars/presentation/room/moderation/recording_callbacks';
import type { WebinarAttendeeKickActions } from '@features/webinars/presentation/room/moderation/webinar_room_actions';

import { webinarBlockedName, webinarBlockedPerson } from './webinar_blocked_row';
import { WebinarBlockedSubView } from './webinar_blocked_sub_view';

const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi' }),
  people: [new Person({ id: 'b1', name: 'Lan Anh', avatarUrl: 'https://dir/b1.png' })],
});
const avatar = { url: 'https://entry/b1.png', medium: null, thumb: null };
const entry = (fields: Partial<WebinarBlockedEntry> = {}): WebinarBlockedEntry => ({
  userId: 'b1',
  name: '',
  avatar: { url: null, medium: null, thumb: null },
  deleted: false,
  canUnblock: true,
  ...fields,
});

describe('blocked person', () => {
  it.each<[string, Partial<WebinarBlockedEntry>, Directory | null, [string, string | null]]>([
    ['no name: the directory', {}, directory, ['Lan Anh', 'https://dir/b1.png']],
    ['no name and no directory', {}, null, ['Người dùng Vuvo', null]],
    ['the entry picture first', { name: 'Lan', avatar }, directory, ['Lan', avatar.url]],
    [
      'a deleted account, even with a picture',
      { name: 'Lan', avatar, deleted: true },
      directory,
      ['Lan', null],
    ],
  ])('%s', (_case, fields, dir, expected) => {
    const person = webinarBlockedPerson(entry(fields), dir);
    expect([webinarBlockedName(entry(fields), dir), person.avatarUrl]).toEqual(expected);
    expect(person.name).toBe(expected[0]);
  });
});

describe('WebinarBlockedSubView', () => {
  it('unblocks by id and name, and puts a failed reload above the entries still listed', () => {
    const calls: string[] = [];
    renderWithKit(
      <WebinarBlockedSubView
        entries={[entry(), entry({ userId: 'b2', name: 'Minh', canUnblock: false })]}
        directory={directory}
        kick={recordingCallbacks<WebinarAttendeeKickActions>(calls)}
        onBack={() => calls.push('back')}
        onClose={() => calls.push('close')}
        loadFailed
      />,
    );
    const tap = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));
    tap('webinar.people.unblock.b1');
    tap('webinar.people.blockedView.retry');
    tap('webinar.people.blockedView.back');
    tap('webinar.people.blockedView.close');
    expect(calls).toEqual(['onUnblock b1 Lan Anh', 'onReloadBlocked', 'back', 'close']);
    expect(screen.queryByTestId('webinar.people.unblock.b2')).toBeNull();
    const error = screen.getByTestId('webinar.people.blockedView.error');
    const row = screen.getByTestId('webinar.people.blocked.b1');
    expect(error.compareDocumentPosition(row) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByText('Đã chặn (2)')).toBeTruthy();
  });
});
