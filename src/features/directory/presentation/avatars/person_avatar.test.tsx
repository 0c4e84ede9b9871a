/*
 * Renders the avatar in a container whose image source is a fake and checks which addresses are
 * loaded, at what decode width, and what remains visible when a load fails. Picture loads are
 * captured rather than performed, so a test settles each one itself with succeed or fail and then
 * reads the accumulated list of sources. The pixel ratio is a variable that the mocked getter
 * reads on each call, so a test sets it before rendering.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { PixelRatio } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ContainerScope, ProviderContainer } from '@core/di';
import { capturePictureLoads, type PictureLoads } from '@core/widgets/images/test_support/picture_loads';
import { networkImageSourceProvider } from '@core/widgets/widgets_providers';
import { avatarImageRefresherProvider } from '@features/directory/di/people_providers';
import { Person, type PersonInit } from '@features/directory/domain/person';
import { FakeAvatarImageSource } from '@features/directory/test_support/fake_avatar_image_source';

import { PersonAvatar, type PersonAvatarProps } from './person_avatar';

let loads: PictureLoads;
let source: FakeAvatarImageSource;
let container: ProviderContainer;
/**
 * Shared by the tests and put back to 1 before each, so a test that raises it does not change the
 * next one's widths.
 */
let pixelRatio = 1;
beforeEach(() => {
  loads = capturePictureLoads();
  source = new FakeAvatarImageSource();
  container = new ProviderContainer({ overrides: [networkImageSourceProvider.overrideWithValue(source)] });
  pixelRatio = 1;
  // The closure reads the variable when called, not when mocked, so a later assignment in a test
  // body still takes effect.
  vi.spyOn(PixelRatio, 'get').mockImplementation(() => pixelRatio);
});
afterEach(() => {
  loads.restore();
  vi.restoreAllMocks();
  container.dispose();
});

const person = (init: Partial<PersonInit> = {}) => new Person({ id: 'p1', name: 'Nguyễn Văn An', ...init });
const show = (props: PersonAvatarProps) =>
  render(
    <ContainerScope container={container}>
      <PersonAvatar {...props} />
    </ContainerScope>,
  );
/**
 * Relies on the coloured circle being the avatar's first child, drawn before the picture layer and
 * the dot.
 */
const background = (id = 'p1') =>
  (screen.getByTestId(`personAvatar.${id}`).firstElementChild as HTMLElement).style.backgroundColor;
/**
 * Null rather than a throw when no picture is drawn, which the failure test depends on.
 */
const image = () => screen.queryByTestId('personAvatar.image');
/** The image's circular clip: the nearest box around it with a width of its own. */
const imageBox = () => {
  let node = image()?.parentElement ?? null;
  // Boxes without an inline width are passed over; the walk ends with null if no ancestor has one.
  while (node !== null && node.style.width === '') node = node.parentElement;
  return node;
};

const cdn = (name: string) => `https://cdn.test/${name}.jpg`;
const pictures = { avatarThumb: cdn('t'), avatarMedium: cdn('m'), avatarUrl: cdn('f') };

describe('PersonAvatar pictures', () => {
  it.each<[string, Partial<PersonInit>, number, boolean, string[]]>([
    ['size 95 loads the thumbnail', pictures, 95, false, [cdn('t')]],
    ['size 96 loads the medium', pictures, 96, false, [cdn('m')]],
    ['size 96 with thumbFirst loads the thumbnail first', pictures, 96, true, [cdn('t')]],
    ['thumbFirst below 96 is a plain row', pictures, 64, true, [cdn('t')]],
    ['thumbFirst without thumbnail loads the medium', { avatarMedium: cdn('m') }, 96, true, [cdn('m')]],
    ['a row falls back to the full picture', { avatarUrl: cdn('f') }, 44, false, [cdn('f')]],
    ['plain http is never loaded', { avatarThumb: 'http://cdn.test/t.jpg' }, 44, false, []],
    ['a capitalised scheme is never loaded', { avatarUrl: 'HTTPS://cdn.test/f.jpg' }, 44, false, []],
  ])('%s', (_case, init, size, thumbFirst, expected) => {
    // An empty expected list means no load was even started, so the circle stands alone.
    show({ person: person(init), size, thumbFirst });
    expect(loads.sources()).toEqual(expected);
  });

  it('decodes at the size times the pixel ratio, inside the ring', () => {
    pixelRatio = 2;
    show({ person: person({ avatarThumb: cdn('ring') }), size: 44, borderWidth: 2 });
    // The ring takes 2 from each side, so 44 leaves 40 logical pixels, and a ratio of 2 makes the
    // decode width 80.
    expect(source.requests).toEqual([{ url: cdn('ring'), width: 80 }]);
    expect(imageBox()?.style.width).toBe('40px');
    expect(imageBox()?.style.height).toBe('40px');
  });

  it('keeps the coloured circle with initials when the picture fails', () => {
    show({ person: person({ avatarThumb: cdn('broken') }), size: 44 });
    expect(image()).not.toBeNull();
    // The failure is stored under address and generation, and the picture then renders nothing,
    // uncovering the circle that was beneath it all along.
    loads.fail(cdn('broken'));
    expect(image()).toBeNull();
    expect(screen.getByText('VA')).toBeTruthy();
  });

  it('reloads only the avatars whose address was evicted', async () => {
    render(
      <ContainerScope container={container}>
        <PersonAvatar person={person({ id: 'a', avatarThumb: cdn('a') })} size={44} />
        <PersonAvatar person={person({ id: 'b', avatarThumb: cdn('b') })} size={44} />
      </ContainerScope>,
    );
    expect(loads.sources()).toEqual([cdn('a'), cdn('b')]);
    // Eviction gives address a a new generation, which changes the key of its box and remounts the
    // picture; act lets that state change render before the assertions.
    await act(() => container.read(avatarImageRefresherProvider.notifier).evict([cdn('a')]));
    expect(source.evictions).toEqual([cdn('a')]);
    // The list keeps earlier loads, so the third entry is the reload of a, and b appears only
    // once.
    expect(loads.sources()).toEqual([cdn('a'), cdn('b'), cdn('a')]);
  });
});

describe('PersonAvatar circle', () => {
  it('draws a deleted person on grey with the outline, and still its https picture', () => {
    show({ person: person({ deleted: true, avatarThumb: cdn('gone') }), size: 44 });
    // 173 is 0xad, the grey used for deleted accounts.
    expect(background()).toBe('rgb(173, 173, 173)');
    // The pattern matches any text that is not blank, so this proves no initials are drawn and the
    // svg below is the outline.
    expect(screen.queryByText(/\S/)).toBeNull();
    expect(screen.getByTestId('personAvatar.p1').querySelector('svg')).not.toBeNull();
    expect(loads.sources()).toEqual([cdn('gone')]);
  });

  it('gives one name one colour and shows its initials', () => {
    render(
      <ContainerScope container={container}>
        <PersonAvatar person={person({ id: 'a', name: 'Lê Chi' })} size={40} />
        <PersonAvatar person={person({ id: 'b', name: 'Lê Chi' })} size={40} />
        <PersonAvatar person={person({ id: 'c', name: 'Lê Bảo' })} size={40} />
      </ContainerScope>,
    );
    // The ids differ while the names match, so the colour cannot come from the id.
    expect(background('a')).toBe(background('b'));
    expect(background('a')).not.toBe(background('c'));
    expect(screen.getAllByText('LC')).toHaveLength(2);
    // The initials' line is as tall as their letters, not the size times itself.
    expect(screen.getAllByText('LC')[0]!.style.lineHeight).toBe(`${0.36 * 40}px`);
  });

  it.each<[number, string]>([
    [44, `${0.26 * 44}px`],
    [32, '10px'],
  ])('at size %i the presence dot is %s', (size, side) => {
    // The dot is 0.26 of the size but at least 10: 44 gives 11.44, while 32 would give 8.32 and is
    // raised to 10.
    show({ person: person({ online: true }), size, showPresence: true });
    expect(screen.getByTestId('presenceDot').style.width).toBe(side);
  });

  it('draws no dot unless asked', () => {
    show({ person: person({ online: true }), size: 44 });
    expect(screen.queryByTestId('presenceDot')).toBeNull();
  });
});

describe('PersonAvatar thumb first', () => {
  it.each<[string, number, boolean]>([
    ['a 150-pixel thumbnail is too coarse at ratio 3 and the medium loads over it', 150, true],
    ['a 300-pixel thumbnail stays alone', 300, false],
  ])('%s', async (_case, pixels, sharp) => {
    pixelRatio = 3;
    // Each row has its own address because personAvatarThumbDecode keeps one width per address for
    // the life of the process.
    const thumb = cdn(`thumb-${pixels}`);
    show({
      person: person({ avatarThumb: thumb, avatarMedium: cdn(`m-${pixels}`) }),
      size: 96,
      thumbFirst: true,
    });
    // 96 logical pixels at ratio 3 ask for 288; a decoded width of 150 falls short of that and 300
    // covers it.
    expect(source.requests[0]).toEqual({ url: thumb, width: 288 });
    // Taken before the load settles, so the opacity check below follows the same element from
    // hidden to shown.
    const instant = screen.getByTestId('fade.i');
    loads.succeed(thumb, pixels, pixels);
    // The thumbnail shows at once, without a fade.
    await waitFor(() => expect(instant.style.opacity).toBe('1'));
    // Checked after the thumbnail is visible, so the sharper load is seen as an addition to it,
    // not a replacement.
    expect(loads.sources()).toEqual(sharp ? [thumb, cdn(`m-${pixels}`)] : [thumb]);
  });

  it('asks for the sharper picture when the thumbnail fails', () => {
    show({ person: person({ avatarThumb: cdn('tf'), avatarMedium: cdn('mf') }), size: 96, thumbFirst: true });
    // With no thumbnail there is no decoded size to judge by, so the failure itself has to trigger
    // the second load.
    loads.fail(cdn('tf'));
    expect(loads.sources()).toEqual([cdn('tf'), cdn('mf')]);
  });
});
