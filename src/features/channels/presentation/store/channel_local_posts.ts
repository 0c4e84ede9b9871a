/*
 * Builds the posts a channel shows before the server has confirmed them, and splits a tray of
 * media into groups to post. The post builders share one base, with an id made from the client id
 * and the status "sending", then add the message's own fields and the sender's name. They read no
 * clock or user themselves: the caller passes those in through the origin.
 */
import { chunked } from '@core/util/chunked';
import { ChannelPost } from '@features/channels/domain/entities/channel';
import {
  AlbumMessage,
  ImageMessage,
  TextMessage,
  VideoMessage,
  ChatMediaItem,
  type LocalMedia,
  type MediaKind,
  type PreparedMedia,
} from '@features/chat/public';

/** Who and when a local post is made by. */
export interface LocalPostOrigin {
  /**
   * Ties the local post to its unsent media and to the server's answer, so it must be fresh for
   * each post.
   */
  readonly clientMsgId: string;
  readonly meId: string;
  readonly meName: string;
  readonly now: Date;
}

/**
 * Client id "ab12" gives "local-ab12", which keeps a local id apart from the client id it comes
 * from.
 */
export function localPostId(clientMsgId: string): string {
  return `local-${clientMsgId}`;
}

function base(origin: LocalPostOrigin) {
  return {
    id: localPostId(origin.clientMsgId),
    clientMsgId: origin.clientMsgId,
    createdAt: origin.now,
    senderId: origin.meId,
    status: 'sending' as const,
  };
}

/**
 * A missing, zero or negative length becomes null, meaning unknown; 4200 stays 4200.
 */
function positiveMs(durationMs: number | null | undefined): number | null {
  return durationMs !== null && durationMs !== undefined && durationMs > 0 ? durationMs : null;
}

export function localTextPost(origin: LocalPostOrigin, text: string): ChannelPost {
  return new ChannelPost(new TextMessage({ ...base(origin), text }), origin.meName);
}

/** A photo or video from the camera, before its upload. */
export function localCameraPost(
  origin: LocalPostOrigin,
  kind: MediaKind,
  file: LocalMedia,
  caption: string,
): ChannelPost {
  // Progress starts at 0 because the upload is still to come. Size and length go with a video
  // only.
  const message =
    kind === 'video'
      ? new VideoMessage({
          ...base(origin),
          caption,
          localPath: file.path,
          duration: positiveMs(file.durationMs),
          width: file.width,
          height: file.height,
          progress: 0,
        })
      : new ImageMessage({ ...base(origin), caption, localPath: file.path, progress: 0 });
  return new ChannelPost(message, origin.meName);
}

/** One uploaded tray item as a picture or video post. */
export function localTraySinglePost(
  origin: LocalPostOrigin,
  item: PreparedMedia,
  caption: string,
): ChannelPost {
  // The store sends this same form of the upload when it delivers a single item.
  const uploaded = item.wireUploaded;
  const shared = {
    ...base(origin),
    url: uploaded.url,
    medium: uploaded.medium,
    thumb: uploaded.thumb,
    caption,
  };
  // No progress is set, as the file is already uploaded.
  const message =
    item.kind === 'video'
      ? new VideoMessage({
          ...shared,
          width: uploaded.width,
          height: uploaded.height,
          duration: positiveMs(item.local?.durationMs),
          localPath: item.local?.path ?? null,
        })
      : new ImageMessage({ ...shared, localPath: item.local?.path ?? null });
  return new ChannelPost(message, origin.meName);
}

/**
 * A video in an album gets no local path even when its file is known; only a picture does.
 */
function localAlbumItem(item: PreparedMedia): ChatMediaItem {
  const isVideo = item.kind === 'video';
  const path = item.local?.path ?? '';
  return new ChatMediaItem({
    url: item.uploaded.url,
    medium: item.uploaded.medium,
    thumb: item.uploaded.thumb,
    isVideo,
    duration: isVideo ? positiveMs(item.local?.durationMs) : null,
    width: item.local?.width ?? null,
    height: item.local?.height ?? null,
    localPath: !isVideo && path !== '' ? path : null,
  });
}

export function localAlbumPost(
  origin: LocalPostOrigin,
  items: readonly PreparedMedia[],
  caption: string,
): ChannelPost {
  return new ChannelPost(
    new AlbumMessage({ ...base(origin), items: items.map(localAlbumItem), caption }),
    origin.meName,
  );
}

/** Tray items in order: albums of at most 30 when allowed and there are two or more, else one each. */
export function trayGroups(items: readonly PreparedMedia[], albumAllowed: boolean): PreparedMedia[][] {
  // With albums allowed, 65 items give groups of 30, 30 and 5. 31 items leave a last group of one,
  // which the store posts as a single picture or video.
  if (!albumAllowed || items.length < 2) return items.map((item) => [item]);
  return chunked(items, 30);
}
