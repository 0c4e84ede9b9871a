/*
 * Checks the rules that decide which assets end up picked, plus the picker's small label helpers.
 * Assets are built from strings of kinds, so an id is also the grid index and expected lists read
 * as positions. A PickerSelection supplies the rooms and the starting picks. A PickerRangeDrag
 * copies them when constructed and returns a fresh list from each update, without writing back to
 * the selection.
 */
import { describe, expect, it } from 'vitest';

import { LibraryAsset } from '@features/chat/domain/media/library_asset';

import { pickerDurationLabel, pickerShowsCameraTile } from './picker_labels';
import { PickerRangeDrag } from './picker_range_drag';
import { PickerSelection } from './picker_selection';

/**
 * The selection and the drag look only at id and isVideo; the other fields just satisfy the
 * constructor.
 */
const asset = (id: string, isVideo = false) =>
  new LibraryAsset({ id, isVideo, duration: isVideo ? 5 : 0, width: 1, height: 1, handle: null });

/** "i" an image, "v" a video; ids are the indices. */
const grid = (kinds: string) => [...kinds].map((kind, index) => asset(String(index), kind === 'v'));
const ids = (assets: readonly LibraryAsset[]) => assets.map((entry) => entry.id);

describe('PickerSelection.toggle', () => {
  it('removes a picked asset and keeps the order of the others', () => {
    const selection = new PickerSelection(23, 20, 3);
    const [a, b, c] = grid('iii');
    for (const entry of [a!, b!, c!]) selection.toggle(entry);
    expect(selection.toggle(b!)).toBe('removed');
    expect(ids(selection.items)).toEqual(['0', '2']);
    expect(selection.orderOf(c!)).toBe(2);
    expect(selection.orderOf(b!)).toBeNull();
  });

  // The three rooms are total, image and video. The limit of the asset's own kind is tested before
  // the total, so 20 images in rooms 20, 20, 0 give imageFull although the total is used up too.
  // Plain full needs a kind with space left: one image and one video in rooms 2, 5, 3.
  it.each([
    {
      name: 'a video with 3 videos picked',
      room: [23, 20, 3],
      picked: 'vvv',
      next: 'v',
      result: 'videoFull',
    },
    {
      name: 'an image with 20 images and no video room',
      room: [20, 20, 0],
      picked: 'i'.repeat(20),
      next: 'i',
      result: 'imageFull',
    },
    { name: 'an image when the room is used', room: [2, 5, 3], picked: 'iv', next: 'i', result: 'full' },
    {
      name: 'a video when videos are not allowed',
      room: [20, 20, 0],
      picked: '',
      next: 'v',
      result: 'videoFull',
    },
    { name: 'an image with room', room: [23, 20, 3], picked: 'vvv', next: 'i', result: 'added' },
  ])('$name gives $result', ({ room, picked, next, result }) => {
    const selection = new PickerSelection(room[0]!, room[1]!, room[2]!);
    selection.replaceAll(grid(picked));
    // The id "new" cannot match an index id; a match would make toggle remove the asset instead of
    // testing the rooms.
    const candidate = asset('new', next === 'v');
    expect(selection.toggle(candidate)).toBe(result);
    // This runs after toggle, so a successful add is already counted in length.
    expect(selection.blocks(candidate)).toBe(result !== 'added' || selection.length >= selection.room);
  });
});

describe('PickerRangeDrag', () => {
  // The walk goes down from 10 and fills the image room of 3 with 10, 9 and 8. Asset 7 sets the
  // image flag, while the total of 6 is not reached.
  it('a select drag walks from the anchor and stops adding at the image room, once flagged', () => {
    const assets = grid('i'.repeat(12));
    const selection = new PickerSelection(6, 3, 3);
    const drag = new PickerRangeDrag(10, false, selection);
    expect(ids(drag.update(2, assets))).toEqual(['10', '9', '8']);
    expect([drag.imageRoomReached, drag.totalReached]).toEqual([true, false]);
    expect(ids(drag.update(0, assets))).toEqual(['10', '9', '8']);
  });

  // A full kind only skips its own assets, and the walk goes on. A full total ends the walk.
  it('skips videos without room and still adds the images between them', () => {
    const assets = grid('ivivi');
    const selection = new PickerSelection(20, 20, 0);
    const drag = new PickerRangeDrag(0, false, selection);
    expect(ids(drag.update(4, assets))).toEqual(['0', '2', '4']);
    expect(drag.videoRoomReached).toBe(true);
  });

  // Asset 2 meets both limits at once. The total is tested first, so that is the flag set.
  it('sets total reached when the room is used, with videos not allowed', () => {
    const assets = grid('iiii');
    const selection = new PickerSelection(2, 2, 0);
    const drag = new PickerRangeDrag(0, false, selection);
    expect(ids(drag.update(3, assets))).toEqual(['0', '1']);
    expect(drag.totalReached).toBe(true);
  });

  // Asset 3 lies in the range but was picked before, so the walk passes over it and it keeps its
  // place. Only assets the drag added are dropped when the range shrinks.
  it('shrinking back drops what it added beyond the new end; assets picked before stay', () => {
    const assets = grid('iiiiii');
    const selection = new PickerSelection(23, 20, 3);
    selection.replaceAll([assets[5]!, assets[3]!]);
    const drag = new PickerRangeDrag(1, false, selection);
    expect(ids(drag.update(4, assets))).toEqual(['5', '3', '1', '2', '4']);
    expect(ids(drag.update(2, assets))).toEqual(['5', '3', '1', '2']);
    expect(ids(drag.update(1, assets))).toEqual(['5', '3', '1']);
  });

  // Each update filters the original picks again, so asset 2 returns to its old place once the
  // range shrinks to asset 1.
  it('a deselect drag unpicks only its range and restores cells it leaves', () => {
    const assets = grid('iiiiii');
    const selection = new PickerSelection(23, 20, 3);
    selection.replaceAll([assets[4]!, assets[1]!, assets[2]!, assets[0]!]);
    const drag = new PickerRangeDrag(1, true, selection);
    expect(ids(drag.update(3, assets))).toEqual(['4', '0']);
    expect(ids(drag.update(1, assets))).toEqual(['4', '2', '0']);
  });

  // Index 99 clamps to 2, the last loaded asset. The empty result is the base itself, as nothing
  // was picked before the drag.
  it('clamps indices to the loaded assets and returns the base without assets', () => {
    const assets = grid('iii');
    const selection = new PickerSelection(23, 20, 3);
    const drag = new PickerRangeDrag(0, false, selection);
    expect(ids(drag.update(99, assets))).toEqual(['0', '1', '2']);
    expect(drag.update(1, [])).toEqual([]);
  });
});

// The hour part appears from 3600 s on, and only then are minutes padded: 3725 s is 1 h, 2 min and
// 5 s, so "1:02:05".
describe('picker labels', () => {
  it.each([
    [-3, '0:00'],
    [5, '0:05'],
    [65, '1:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
  ])('%d s reads %s', (seconds, label) => {
    expect(pickerDurationLabel(seconds)).toBe(label);
  });

  // The tile follows the first tab offered, whichever it is: "image" shows it when it is the only
  // tab but not when "all" comes first.
  it.each([
    { all: true, tab: 'all', tabs: ['all', 'image', 'video'], shows: true },
    { all: true, tab: 'image', tabs: ['all', 'image', 'video'], shows: false },
    { all: true, tab: 'video', tabs: ['all', 'image', 'video'], shows: false },
    { all: false, tab: 'all', tabs: ['all', 'image', 'video'], shows: false },
    { all: true, tab: 'image', tabs: ['image'], shows: true },
    { all: true, tab: 'video', tabs: ['video'], shows: false },
  ] as const)('camera tile: all items $all, tab $tab of $tabs → $shows', ({ all, tab, tabs, shows }) => {
    expect(pickerShowsCameraTile(all, tab, tabs)).toBe(shows);
  });
});
