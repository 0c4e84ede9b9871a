import { StateError } from '@core/error/app_errors';

import { webMediaFixtures } from '../fixtures/web_media_fixtures';
import { FixtureMediaLibraryDevice } from './fixture_media_library_device';

const noFileSystem = async (): Promise<never> => {
  throw new StateError('no file system on the web');
};

async function fetchBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(path);
  if (!response.ok) throw new StateError(`fixture ${path}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

const { apartmentPhoto, livingRoomPhoto, townhouseVideo, townhousePoster } = webMediaFixtures;

/** The browser build's library: the seeded fixture pictures and video, newest first. */
export const mediaLibraryDevice = new FixtureMediaLibraryDevice({
  assets: [
    {
      id: 'fixture-video-1',
      kind: 'video',
      ...townhouseVideo,
      duration: Math.floor(townhouseVideo.durationMs / 1000),
      title: townhouseVideo.name,
      poster: townhousePoster.path,
    },
    { id: 'fixture-photo-2', kind: 'image', ...livingRoomPhoto, title: livingRoomPhoto.name },
    { id: 'fixture-photo-1', kind: 'image', ...apartmentPhoto, title: apartmentPhoto.name },
    // A second copy, so the picker has a row of three pictures to sweep across.
    { id: 'fixture-photo-0', kind: 'image', ...apartmentPhoto, title: 'can_ho_mau_ban_sao.jpg' },
  ],
  temporaryDirectory: '/tmp',
  readFile: fetchBytes,
  makeDirectory: noFileSystem,
  writeFile: noFileSystem,
});
