/*
 * Builds the paths, queries and snake_case bodies of the channel requests and turns the replies
 * into domain entities. Replies that are read first go through `ApiEnvelope.data`; lists then skip
 * entries that do not parse, while single channels and posts go to the parser as they are. Text,
 * media and album posts differ only in their content and meet in one private method that sets the
 * key names of the body. Posting, editing and recalling read their reply the same way.
 */
import { FormatError } from '@core/error/app_errors';
import { ApiEnvelope } from '@core/network/api_envelope';
import type { HttpClient } from '@core/network/http_client';
import type { HttpResponse } from '@core/network/http_response';
import { pathSegment } from '@core/network/path_segment';
import { CursorPage } from '@core/pagination/cursor_page';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { flagOf, idText, looseTime } from '@core/util/json_values';
import { trimText } from '@core/util/text_blank';
import { ChannelJson, unreadCountOf } from '@features/channels/data/models/channel_json';
import type { Channel, ChannelPost } from '@features/channels/domain/entities/channel';
import { type ChannelScope, ScopeRegion } from '@features/channels/domain/entities/channel_scope';
import type {
  ChannelMuteState,
  ChannelReadMark,
  ChannelUpdate,
} from '@features/channels/domain/repositories/channel_repository';
import {
  messageMediaJson,
  type MediaKind,
  type PreparedMedia,
  type UploadedMedia,
} from '@features/chat/public';

const listAllPageLimit = 200;
/**
 * Bounds the loop in `listAll` even if every reply carries another cursor: with full pages, 5 ×
 * 200 = 1,000 entries.
 */
const listAllMaxPages = 5;
const messagesPageLimit = 50;

/** The fields of a post request after "client_msg_id" and "type". */
interface PostContent {
  /**
   * Fields left undefined get no key in the request body at all, rather than a null.
   */
  readonly content?: string;
  readonly media?: JsonObject;
  readonly mediaList?: JsonObject[];
}

/**
 * Missing or null `data` counts as an empty list, but any other value that is not an array throws,
 * with `label` naming the request in the message.
 */
function channelListOf(body: unknown, label: string): Channel[] {
  const data = ApiEnvelope.data(body);
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new FormatError(`${label}: \`data\` không phải list`, body);
  // `?? []` lets flatMap drop an entry that gives no channel, so three entries with one unreadable
  // give two channels instead of failing the list.
  return data.flatMap((item: unknown) => ChannelJson.tryParse(item) ?? []);
}

/** The post itself, or the post under "message" beside other values. */
function postOf(response: HttpResponse): ChannelPost {
  const data = ApiEnvelope.data(response.data);
  // The inner value is taken only when "message" is itself an object; a post whose own "message"
  // is, say, a string is parsed as the post.
  return ChannelJson.parsePost(isJsonObject(data) && isJsonObject(data.message) ? data.message : data);
}

/**
 * Returns an object to spread into the content, so a blank caption leaves the key out instead of
 * sending ''.
 */
function captionContent(caption: string): { content?: string } {
  const trimmed = trimText(caption);
  return trimmed === '' ? {} : { content: trimmed };
}

/**
 * The channel endpoints of the meet API, one request per operation. It keeps nothing and retries
 * nothing: request errors and malformed replies reject, for the repository's `Result.guard`.
 */
export class ChannelRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  static channelPath(id: string): string {
    // The other per-channel paths extend this one, so the channel id passes through `pathSegment`
    // in a single place.
    return `/channels/${pathSegment(id)}`;
  }

  static messagePath(id: string, messageId: string): string {
    return `${ChannelRemoteDataSource.channelPath(id)}/messages/${pathSegment(messageId)}`;
  }

  async list(): Promise<Channel[]> {
    return channelListOf((await this.client.get('/channels')).data, 'channels');
  }

  /** At most five pages of 200, in the order received; a longer list is cut there. */
  async listAll(): Promise<Channel[]> {
    const channels: Channel[] = [];
    let cursor: string | null = null;
    for (let page = 0; page < listAllMaxPages; page++) {
      const query: Record<string, string | number> = {
        scope: 'all',
        archived: 'true',
        limit: listAllPageLimit,
      };
      // The first request goes without a cursor; each later one carries the cursor of the page
      // before. A request that fails midway rejects the whole call, and the pages already gathered
      // are lost.
      if (cursor !== null) query.cursor = cursor;
      const body = (await this.client.get('/channels', { query })).data;
      channels.push(...channelListOf(body, 'channels?scope=all'));
      // Read from the raw body, not from the parsed channels, so skipped entries do not disturb
      // the paging.
      cursor = ApiEnvelope.nextCursor(body);
      if (cursor === null) break;
    }
    return channels;
  }

  async get(id: string): Promise<Channel> {
    const response = await this.client.get(ChannelRemoteDataSource.channelPath(id));
    return ChannelJson.parse(ApiEnvelope.data(response.data));
  }

  /**
   * The name is sent even when blank, while a blank description and a null or empty scope are left
   * out: ' A ', ' ' and null give { name: 'A' }.
   */
  static createBody(name: string, description: string, scope: ChannelScope | null): JsonObject {
    const body: JsonObject = { name: trimText(name) };
    const trimmedDescription = trimText(description);
    if (trimmedDescription !== '') body.description = trimmedDescription;
    if (scope !== null && !scope.isEmpty) body.scope = scope.toJson();
    return body;
  }

  async create(name: string, description: string, scope: ChannelScope | null): Promise<Channel> {
    const response = await this.client.post('/channels', {
      body: ChannelRemoteDataSource.createBody(name, description, scope),
    });
    return ChannelJson.parse(ApiEnvelope.data(response.data));
  }

  /** Only the given fields; an empty scope goes as null, which clears the channel's scope. */
  static updateBody(update: ChannelUpdate): JsonObject {
    const body: JsonObject = {};
    if (update.name !== undefined) body.name = trimText(update.name);
    // Unlike in `createBody`, a blank description is sent as '', because here a missing key means
    // that the field was not given.
    if (update.description !== undefined) body.description = trimText(update.description);
    if (update.archived !== undefined) body.archived = update.archived;
    if (update.scope !== undefined) body.scope = update.scope.isEmpty ? null : update.scope.toJson();
    return body;
  }

  async update(id: string, update: ChannelUpdate): Promise<Channel> {
    const response = await this.client.patch(ChannelRemoteDataSource.channelPath(id), {
      body: ChannelRemoteDataSource.updateBody(update),
    });
    return ChannelJson.parse(ApiEnvelope.data(response.data));
  }

  async delete(id: string): Promise<void> {
    await this.client.delete(ChannelRemoteDataSource.channelPath(id));
  }

  async messages(id: string, cursor: string | null = null): Promise<CursorPage<ChannelPost>> {
    const query: Record<string, string | number> = { limit: messagesPageLimit };
    // An empty cursor is treated like null and asks for the first page.
    if (cursor !== null && cursor !== '') query.cursor = cursor;
    const body = (await this.client.get(`${ChannelRemoteDataSource.channelPath(id)}/messages`, { query }))
      .data;
    const data = ApiEnvelope.data(body);
    if (data === null || data === undefined) return new CursorPage<ChannelPost>([]);
    if (!Array.isArray(data)) throw new FormatError('channel messages: `data` không phải list', body);
    // Posts that do not parse are skipped, so a page may hold fewer than 50 while more follow; the
    // next cursor tells whether there is more, not the count.
    const posts = data.flatMap((item: unknown) => ChannelJson.tryPost(item) ?? []);
    return new CursorPage(posts, ApiEnvelope.nextCursor(body));
  }

  postText(id: string, clientMsgId: string, text: string): Promise<ChannelPost> {
    // The text goes out as given, without the trimming that captions get.
    return this.post(id, clientMsgId, 'text', { content: text });
  }

  /** A file never carries the caption. */
  postMedia(
    id: string,
    caption: string,
    clientMsgId: string,
    kind: MediaKind,
    uploaded: UploadedMedia,
  ): Promise<ChannelPost> {
    return this.post(id, clientMsgId, kind, {
      ...(kind === 'file' ? {} : captionContent(caption)),
      media: messageMediaJson(uploaded, kind),
    });
  }

  postAlbum(
    id: string,
    caption: string,
    clientMsgId: string,
    items: readonly PreparedMedia[],
  ): Promise<ChannelPost> {
    return this.post(id, clientMsgId, 'album', {
      ...captionContent(caption),
      mediaList: items.map((item) => messageMediaJson(item.wireUploaded, item.kind)),
    });
  }

  async edit(id: string, messageId: string, text: string): Promise<ChannelPost> {
    return postOf(
      await this.client.patch(ChannelRemoteDataSource.messagePath(id, messageId), {
        body: { content: text },
      }),
    );
  }

  async recall(id: string, messageId: string): Promise<ChannelPost> {
    return postOf(await this.client.delete(ChannelRemoteDataSource.messagePath(id, messageId)));
  }

  async markRead(id: string, messageId: string): Promise<ChannelReadMark> {
    const response = await this.client.post(`${ChannelRemoteDataSource.channelPath(id)}/read`, {
      body: { message_id: messageId },
    });
    const data = ApiEnvelope.data(response.data);
    // A reply without an object still resolves, as nothing read up to and nothing unread.
    if (!isJsonObject(data)) return { lastReadMessageId: null, unreadCount: 0 };
    return {
      lastReadMessageId: idText(data.last_read_message_id),
      unreadCount: unreadCountOf(data.unread_count),
    };
  }

  /** The end goes only with a mute, in UTC. */
  async mute(id: string, muted: boolean, until: Date | null): Promise<ChannelMuteState> {
    const body: JsonObject = { muted };
    // 10:00 at +07:00 goes out as 03:00 with a Z. An invalid Date makes `toISOString` throw, which
    // rejects before any request is sent.
    if (muted && until !== null) body.until = until.toISOString();
    const response = await this.client.put(`${ChannelRemoteDataSource.channelPath(id)}/mute`, { body });
    const data = ApiEnvelope.data(response.data);
    // An empty object stands in for an unusable reply, so both values below fall back to what was
    // requested.
    const reply = isJsonObject(data) ? data : {};
    // A string end from the reply wins. Otherwise the requested end is returned for a mute and
    // null for an unmute, going by the requested `muted`, not the replied one.
    const repliedEnd = reply.muted_until;
    return {
      muted: flagOf(reply.muted) ?? muted,
      mutedUntil: typeof repliedEnd === 'string' ? looseTime(repliedEnd) : muted ? until : null,
    };
  }

  async scopeRegions(): Promise<ScopeRegion[]> {
    const response = await this.client.get('/admin/channels/recipient-regions');
    return ScopeRegion.parseList(ApiEnvelope.data(response.data));
  }

  /**
   * The client message id comes from the caller and is not made here, so a repeated send can carry
   * the same id again.
   */
  private async post(
    id: string,
    clientMsgId: string,
    type: string,
    content: PostContent,
  ): Promise<ChannelPost> {
    const body: JsonObject = { client_msg_id: clientMsgId, type };
    if (content.content !== undefined) body.content = content.content;
    if (content.media !== undefined) body.media = content.media;
    if (content.mediaList !== undefined) body.media_list = content.mediaList;
    return postOf(await this.client.post(`${ChannelRemoteDataSource.channelPath(id)}/messages`, { body }));
  }
}
