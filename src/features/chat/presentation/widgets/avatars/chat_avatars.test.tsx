/*
 * Renders the chat avatars in a container whose image source and gallery opener are fakes, and
 * checks which picture is asked for, what stands in for it, and what a tap opens. The setup before
 * each test refills the shared `loads`, `source`, `container` and `opened`; a test then settles a
 * picture by hand with `loads.succeed` or `loads.fail`. Elements go through `scoped`, which reads
 * the current container, so it has to be called inside a test. No gallery is shown: its requests
 * collect in `opened`.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Dimensions, PixelRatio, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ContainerScope, type ProviderContainer } from '@core/di';
import { Chat, type ChatInit } from '@features/chat/domain/entities/chat';
import {
  mediaGalleryOpenerProvider,
  type MediaGalleryRequest,
} from '@features/chat/presentation/widgets/images/media_gallery_opener';
import { decodeExtent } from '@core/widgets/images/decode_extent';
import {
  capturePictureLoads,
  FakeImageSource,
  pictureContainer,
  type PictureLoads,
} from '@features/chat/presentation/widgets/images/test_support/fake_pictures';
import { Directory, Person } from '@features/directory/public';

import { AvatarViewerTap } from './avatar_viewer_tap';
import { PersonAvatar as DirectoryPersonAvatar } from '@features/directory/public_views';
import { ChatAvatar } from './chat_avatar';
import { chatAvatarViewUrl, GroupAvatarSlot } from './group_avatar_link';
import { PersonAvatar } from './person_avatar';

let loads: PictureLoads;
let source: FakeImageSource;
let container: ProviderContainer;
let opened: MediaGalleryRequest[];
beforeEach(() => {
  loads = capturePictureLoads();
  source = new FakeImageSource();
  opened = [];
  // Built after `source`, which it takes as an argument. The opener reads `opened` when it is
  // called, so it fills the array of the running test.
  container = pictureContainer(source, {
    overrides: [
      mediaGalleryOpenerProvider.overrideWithValue({
        // `void` drops the new length that `push` returns, so the promise resolves to undefined.
        showMediaGallery: async (request) => void opened.push(request),
      }),
    ],
  });
});
// Puts back the captured picture loading and disposes the container, so that neither reaches the
// next test.
afterEach(() => {
  loads.restore();
  container.dispose();
});

const scoped = (child: ReactNode) => <ContainerScope container={container}>{child}</ContainerScope>;
const full = 'https://cdn.test/full.jpg';
/**
 * Only p1 is online and has a picture. The other two show initials, which is what the group test
 * reads as "TB" and "LC".
 */
const people = [
  new Person({ id: 'p1', name: 'Nguyễn Văn An', online: true, avatarUrl: full }),
  new Person({ id: 'p2', name: 'Trần Bình' }),
  new Person({ id: 'p3', name: 'Lê Chi' }),
];
const directory = new Directory({ me: new Person({ id: 'me', name: 'Tôi' }), people });
/**
 * The defaults stand before the spread, so a test can replace them, as the direct chats do with
 * `kind`.
 */
const chat = (init: Partial<ChatInit>) =>
  new Chat({ id: 'c1', kind: 'group', lastActivityAt: new Date(0), ...init });

// The fade runs on animation frames, which a busy machine delivers late.
const animation = { timeout: 5000 };

describe('ChatAvatar', () => {
  it('shows the https medium picture of a group whose thumbnail is plain http, over its team circle', () => {
    const group = chat({ avatarThumb: 'http://cdn.test/t.jpg', avatarMedium: 'https://cdn.test/m.jpg' });
    render(scoped(<ChatAvatar chat={group} directory={directory} size={38} slot={GroupAvatarSlot.row} />));
    // A row prefers the thumbnail, but a plain http link is passed over, so the medium picture is
    // the one and only load.
    expect(loads.sources()).toEqual(['https://cdn.test/m.jpg']);
    expect(screen.getByTestId('teamAvatar')).toBeTruthy();
    // A failed load has to take the image out of the tree and leave the circle that was already
    // beneath it.
    loads.fail('https://cdn.test/m.jpg');
    expect(screen.queryByTestId('groupAvatar.image')).toBeNull();
    expect(screen.getByTestId('teamAvatar')).toBeTruthy();
  });

  it('fades a new group photo in over the team circle once it is ready', async () => {
    const group = (photo: string) => chat({ avatarThumb: photo });
    const { rerender } = render(
      scoped(
        <ChatAvatar
          chat={group('https://cdn.test/1.jpg')}
          directory={directory}
          size={38}
          slot={GroupAvatarSlot.row}
        />,
      ),
    );
    // The first photo must be fully visible before the swap; otherwise the opacity of 0 checked
    // after the rerender could be left over from the first fade.
    loads.succeed('https://cdn.test/1.jpg', 10, 10);
    await waitFor(() => expect(getComputedStyle(screen.getByTestId('fade.i')).opacity).toBe('1'), animation);
    rerender(
      scoped(
        <ChatAvatar
          chat={group('https://cdn.test/2.jpg')}
          directory={directory}
          size={38}
          slot={GroupAvatarSlot.row}
        />,
      ),
    );
    // Read at once, without waiting: the second photo has not loaded yet, so it must start hidden
    // and not inherit the finished fade of the first.
    expect(getComputedStyle(screen.getByTestId('fade.i')).opacity).toBe('0');
    loads.succeed('https://cdn.test/2.jpg', 10, 10);
    await waitFor(() => expect(getComputedStyle(screen.getByTestId('fade.i')).opacity).toBe('1'), animation);
  });

  it('shows a team without a photo as its circle', () => {
    render(
      scoped(
        <ChatAvatar
          chat={chat({ isTeam: true })}
          directory={directory}
          size={40}
          slot={GroupAvatarSlot.row}
        />,
      ),
    );
    expect(screen.getByTestId('teamAvatar')).toBeTruthy();
    expect(screen.queryByTestId('groupAvatar.members')).toBeNull();
  });

  it('shows a group without a photo as its first two other members, each 0.68 of the size', () => {
    // The viewer comes first in the list and is skipped, so p2 and p3 are drawn in list order and
    // p1 is cut off. Each is 50 * 0.68 = 34 wide.
    const group = chat({ memberIds: ['me', 'p2', 'p3', 'p1'] });
    render(scoped(<ChatAvatar chat={group} directory={directory} size={50} slot={GroupAvatarSlot.row} />));
    const members = screen.getByTestId('groupAvatar.members');
    expect(members.textContent).toBe('TBLC');
    expect(getComputedStyle(screen.getByTestId('personAvatar.p2')).width).toBe('34px');
    expect(screen.queryByTestId('personAvatar.p1')).toBeNull();
    expect(screen.queryByTestId('personAvatar.online')).toBeNull();
  });

  // The directory has p1 online in both rows; the chat's own `deletedUserIds` is what takes the
  // dot away.
  it.each([
    ['an online peer', [], true],
    ['a deleted peer', ['p1'], false],
  ])('shows %s with presence as it is', (_, deletedUserIds, dot) => {
    const direct = chat({ kind: 'direct', peerId: 'p1', deletedUserIds });
    render(scoped(<ChatAvatar chat={direct} directory={directory} size={38} slot={GroupAvatarSlot.row} />));
    expect(screen.getByTestId('personAvatar.p1')).toBeTruthy();
    expect(screen.queryByTestId('personAvatar.online') !== null).toBe(dot);
  });
});

describe('the person avatar of the chat screens', () => {
  // The colour sits on the first child; the outer view carries the size and the border. The
  // directory's avatar is read the same way, so it has to keep the same test id and nesting.
  const circle = (id: string) =>
    (screen.getByTestId(`personAvatar.${id}`).firstElementChild as HTMLElement).style.backgroundColor;

  it.each([
    ['a colleague', new Person({ id: 'p2', name: 'Trần Bình' })],
    ['a one-word name', new Person({ id: 'p5', name: 'Tuấn' })],
    ['a deleted account', new Person({ id: 'p4', name: 'Lê Chi', deleted: true })],
  ])('draws %s in the colour the people screens give the same person', (_case, person) => {
    const { unmount } = render(scoped(<PersonAvatar person={person} size={44} presence={false} />));
    const inChat = circle(person.id);
    // Both avatars carry the same test id, and `getByTestId` throws on two matches, so the first
    // has to go before the second is rendered.
    unmount();
    render(scoped(<DirectoryPersonAvatar person={person} size={44} />));
    expect(inChat).toBe(circle(person.id));
  });
});

describe('AvatarViewerTap', () => {
  const direct = chat({ kind: 'direct', peerId: 'p1' });

  function header(url: string | null) {
    return render(
      scoped(
        <AvatarViewerTap url={url} size={38}>
          <Text>avatar</Text>
        </AvatarViewerTap>,
      ),
    );
  }

  it('is not tappable without an https picture', () => {
    // Takes a person without a picture, gives it the peer's id and a plain http link, so the peer
    // is found but its link is refused.
    const plain = new Directory({
      me: directory.me,
      people: [people[1]!.copyWith({ id: 'p1', avatarUrl: 'http://x.test/a.jpg' })],
    });
    header(chatAvatarViewUrl(direct, plain));
    expect(screen.queryByTestId('avatarViewer.tap')).toBeNull();
    expect(screen.getByText('avatar')).toBeTruthy();
  });

  it("opens the peer's full-size picture from the conversation header", () => {
    header(chatAvatarViewUrl(direct, directory));
    fireEvent.click(screen.getByLabelText('Xem ảnh'));
    expect(opened).toHaveLength(1);
    expect(opened[0]!.dismissOnTapOutside).toBe(true);
    // The flight starts from the picture of the tile, decoded at 38 times the pixel ratio and
    // rounded, not at the size of the full picture.
    expect(opened[0]!.entries).toEqual([
      {
        kind: 'image',
        url: full,
        medium: full,
        localPath: null,
        thumbnail: expect.objectContaining({ uri: full, width: Math.round(38 * window.devicePixelRatio) }),
      },
    ]);
  });

  it('flies the sharp picture once the full size, already cached, is decoded', async () => {
    // Marked before the header renders, so the full picture already counts as cached when the
    // widget looks for it.
    source.cached.add(full);
    header(full);
    await waitFor(() => expect(loads.sources()).toContain(full));
    loads.succeed(full, 1200, 1200);
    const sharpWidth = decodeExtent(PixelRatio.get(), Dimensions.get('window').width);
    const tileWidth = decodeExtent(PixelRatio.get(), 38);
    // Guards the check below: with equal widths it could not tell the sharp picture from the tile.
    expect(sharpWidth).not.toBe(tileWidth);
    // The tap is repeated on each retry because one made too early still sends the tile as the
    // thumbnail. `at(-1)` therefore looks at the request of the latest tap.
    await waitFor(() => {
      fireEvent.click(screen.getByTestId('avatarViewer.tap'));
      const entry = opened.at(-1)?.entries[0];
      const thumbnail = entry?.kind === 'image' ? entry.thumbnail : null;
      expect(thumbnail?.kind === 'network' && [thumbnail.uri, thumbnail.width ?? null]).toEqual([
        full,
        sharpWidth,
      ]);
    });
  });
});
