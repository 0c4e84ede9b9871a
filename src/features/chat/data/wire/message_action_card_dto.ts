import { buildTimeAlbumHost } from '@core/config/app_env';
import { parseIsoDateTime } from '@core/util/iso_date_time';
import { isJsonObject } from '@core/util/json_object';
import { shownName, trimmedText } from '@core/util/json_values';
import { ParsedUri } from '@core/util/parsed_uri';
import {
  ActionCard,
  ActionCardButton,
  type ActionCardButtonKind,
} from '@features/chat/domain/entities/action_card';

/** The company's album image host, set by the build: the only host an action card picture may come from. */
export const actionCardImageHost = buildTimeAlbumHost();

const maxButtons = 3;
const maxImageUrlLength = 512;
const attachedListingId = /^[0-9a-fA-F]{40}$/;

function buttonKind(word: string): ActionCardButtonKind {
  return word === 'deeplink' || word === 'chat' || word === 'api' ? word : 'unknown';
}

function versionAccepted(value: unknown): boolean {
  // 1 and 1.0 are the same number once decoded.
  return value === undefined || value === null || value === 1;
}

function attachedListing(value: unknown): string | null {
  if (!isJsonObject(value) || trimmedText(value.type) !== 'listing') return null;
  const id = trimmedText(value.listing_id);
  return attachedListingId.test(id) ? id.toLowerCase() : null;
}

function buttons(value: unknown): ActionCardButton[] {
  if (!Array.isArray(value)) return [];
  const result: ActionCardButton[] = [];
  for (const item of value) {
    if (result.length >= maxButtons) break;
    if (!isJsonObject(item)) continue;
    const id = trimmedText(item.id);
    const label = trimmedText(item.label);
    const target = trimmedText(item.target);
    if (id === '' || label === '') continue;
    const kind = buttonKind(trimmedText(item.kind));
    if (target === '' && kind !== 'api') continue;
    result.push(
      new ActionCardButton({ id, label, kind, target, primary: trimmedText(item.style) === 'primary' }),
    );
  }
  return result;
}

/** Reader of the system action card object; it never throws. */
export const MessageActionCardDto = {
  /** The card of an object with version 1 (or none) and a title; null for anything else. */
  tryParse(value: unknown): ActionCard | null {
    if (!isJsonObject(value) || !versionAccepted(value.v)) return null;
    const title = shownName(value.title);
    if (title === '') return null;
    return new ActionCard({
      kind: trimmedText(value.kind),
      title,
      body: trimmedText(value.body),
      listingId: attachedListing(value.attachment),
      imageUrl: MessageActionCardDto.imageUrlOf(value.image),
      actions: buttons(value.actions),
      expiresAt: parseIsoDateTime(trimmedText(value.expires_at)),
    });
  },

  /**
   * The picture address of an image object: a plain "https" address on the album host, at most 512
   * code units, with no user, port or fragment; null for anything else.
   */
  imageUrlOf(value: unknown): string | null {
    if (!isJsonObject(value)) return null;
    const url = trimmedText(value.url);
    if (url.length < 1 || url.length > maxImageUrlLength || url.includes('#')) return null;
    const uri = ParsedUri.parse(url);
    if (uri === null || uri.scheme !== 'https' || uri.host !== actionCardImageHost) return null;
    if (uri.userInfo !== null || uri.port !== null || uri.fragment !== null) return null;
    return url;
  },
} as const;
