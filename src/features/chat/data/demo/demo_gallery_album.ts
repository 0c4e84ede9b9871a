import { AlbumMessage } from '../../domain/entities/messages/album_message';
import { ChatMediaItem } from '../../domain/media/chat_media_item';
import { webMediaFixtures } from '../media/device/fixtures/web_media_fixtures';

const { apartmentPhoto, livingRoomPhoto, townhousePoster, townhouseVideo } = webMediaFixtures;

/** Two photos and a video of a house, from the files the web build serves, so the gallery has pages to show. */
export function demoHouseAlbum(id: string, createdAt: Date, senderId: string): AlbumMessage {
  const photo = (fixture: typeof apartmentPhoto | typeof livingRoomPhoto) =>
    new ChatMediaItem({ url: fixture.path, width: fixture.width, height: fixture.height });
  return new AlbumMessage({
    id,
    createdAt,
    senderId,
    caption: '',
    items: [
      photo(apartmentPhoto),
      photo(livingRoomPhoto),
      new ChatMediaItem({
        url: townhouseVideo.path,
        medium: townhousePoster.path,
        isVideo: true,
        duration: townhouseVideo.durationMs,
        width: townhouseVideo.width,
        height: townhouseVideo.height,
      }),
    ],
  });
}
