import { fieldsClass } from '@core/util/value_fields';
import { roundHalfAwayFromZero } from '@core/util/round_half_away';
import { trimText } from '@core/util/text_blank';
import { withChanges } from '@core/util/with_changes';

const viewerAccesses = ['ok', 'forbidden', 'notFound', 'notApproved', 'unavailable', 'unknown'] as const;

/** The result of the last check of what the viewing user may see of a listing. */
export type ListingViewerAccess = (typeof viewerAccesses)[number];

const viewerAccessWords: Readonly<Record<string, ListingViewerAccess>> = {
  ok: 'ok',
  forbidden: 'forbidden',
  not_found: 'notFound',
  not_approved: 'notApproved',
  unavailable: 'unavailable',
};

export const ListingViewerAccess = {
  ok: 'ok',
  forbidden: 'forbidden',
  notFound: 'notFound',
  notApproved: 'notApproved',
  unavailable: 'unavailable',
  unknown: 'unknown',
  values: viewerAccesses,

  /** The member of a wire word; `unknown` for anything else. */
  parse(word: unknown): ListingViewerAccess {
    return typeof word === 'string' && Object.hasOwn(viewerAccessWords, word)
      ? viewerAccessWords[word]!
      : 'unknown';
  },
} as const;

/** The approval state of a listing at its source. */
export class ListingApproval {
  static readonly pending = new ListingApproval('pending', 0);
  static readonly substandard = new ListingApproval('substandard', 1);
  static readonly rejected = new ListingApproval('rejected', -1);
  static readonly disabled = new ListingApproval('disabled', -2);
  static readonly values: readonly ListingApproval[] = [
    ListingApproval.pending,
    ListingApproval.substandard,
    ListingApproval.rejected,
    ListingApproval.disabled,
  ];

  private constructor(
    readonly name: string,
    readonly flag: number,
  ) {}

  /** The member with that flag; null for any other value (2, the server's "none", included). */
  static fromFlag(flag: number): ListingApproval | null {
    return ListingApproval.values.find((approval) => approval.flag === flag) ?? null;
  }

  toString(): string {
    return `ListingApproval.${this.name}`;
  }
}

export interface ListingFields {
  /** 40 lower-case hex digits, or empty when unknown. */
  readonly listingId: string;
  /** Contract or listing code. */
  readonly code: string;
  /** Empty when the viewer may not see it. */
  readonly title: string;
  readonly propertyType: string;
  readonly priceText: string;
  /** Millions of VND; 0 when unknown. */
  readonly priceMillion: number;
  /** -1, 0 or 1. */
  readonly priceTrend: number;
  /** Square metres; 0 when unknown. */
  readonly areaM2: number;
  readonly floors: number;
  /** Metres; 0 when unknown. */
  readonly frontageM: number;
  readonly bedrooms: number;
  readonly toilets: number;
  readonly address: string;
  readonly thumbnailUrl: string;
  /** Sale state code, see `statusText`. */
  readonly transferStatus: number;
  /** Free status text, used when `transferStatus` is 0. */
  readonly statusLabel: string;
  /** The sender's caption. */
  readonly caption: string;
  /** When the card was captured. */
  readonly snapshotAt: Date | null;
  /** Province code, 2 digits when numeric. */
  readonly province: string;
  /** Ward code, 5 digits when numeric. */
  readonly ward: string;
  /** Feature tags, trimmed, without duplicates. */
  readonly attributes: readonly string[];
  /** Images the viewer may see. */
  readonly imageUrls: readonly string[];
  readonly viewerAccess: ListingViewerAccess;
  /** Approval state code; 2 when the server gave none. */
  readonly approvalFlag: number;
  /** Removed at its source. */
  readonly removed: boolean;
  readonly modifiedAt: Date | null;
  /** When the server last synced the card's data. */
  readonly syncedAt: Date | null;
  /** When the viewer data were last checked for this user. */
  readonly viewerCheckedAt: Date | null;
}

/** The fields `Listing.copyWith` may replace. */
export type ListingChanges = {
  readonly listingId?: string;
  readonly caption?: string;
  readonly snapshotAt?: Date;
  readonly title?: string;
  readonly imageUrls?: readonly string[];
  readonly viewerAccess?: ListingViewerAccess;
  readonly approvalFlag?: number;
  readonly removed?: boolean;
  readonly viewerCheckedAt?: Date;
};

/** 40 hex digits of either case: the ids the listings app opens. */
export const listingIdPattern = /^[0-9a-fA-F]{40}$/;

const freshWindowMs = 600_000;

function within(time: Date | null, now: Date, windowMs: number): boolean {
  return time !== null && Math.abs(now.getTime() - time.getTime()) < windowMs;
}

const listingDefaults: ListingFields = {
  listingId: '',
  code: '',
  title: '',
  propertyType: '',
  priceText: '',
  priceMillion: 0,
  priceTrend: 0,
  areaM2: 0,
  floors: 0,
  frontageM: 0,
  bedrooms: 0,
  toilets: 0,
  address: '',
  thumbnailUrl: '',
  transferStatus: 0,
  statusLabel: '',
  caption: '',
  snapshotAt: null,
  province: '',
  ward: '',
  attributes: [],
  imageUrls: [],
  viewerAccess: 'unknown',
  approvalFlag: 2,
  removed: false,
  modifiedAt: null,
  syncedAt: null,
  viewerCheckedAt: null,
};

/** A real-estate listing card: a snapshot taken when it was sent, plus the viewer data refreshed later. */
export class Listing extends fieldsClass(listingDefaults) {
  /** A field left out takes the card's "unknown" value (empty, 0, access `unknown`, approval flag 2). */
  constructor(init: Partial<ListingFields> = {}) {
    super({
      ...init,
      attributes: Object.freeze([...(init.attributes ?? [])]),
      imageUrls: Object.freeze([...(init.imageUrls ?? [])]),
    });
  }

  copyWith(changes: ListingChanges): Listing {
    return new Listing(withChanges<ListingFields>({ ...this }, changes));
  }

  /** The sale state as shown. */
  get statusText(): string {
    switch (this.transferStatus) {
      case 0:
        return trimText(this.statusLabel);
      case 1:
        return 'Bán mạnh';
      case 2:
        return 'Đã cọc';
      case 3:
        return 'Đã bán';
      case 5:
        return 'Dừng bán';
      default:
        return '';
    }
  }

  /** The viewer's images; without access only the thumbnail. */
  get images(): readonly string[] {
    if (this.viewerAccess === 'ok' && this.imageUrls.length > 0) return this.imageUrls;
    return this.thumbnailUrl !== '' ? [this.thumbnailUrl] : [];
  }

  /** Shown only to a viewer with access. */
  get approval(): ListingApproval | null {
    return this.viewerAccess === 'ok' ? ListingApproval.fromFlag(this.approvalFlag) : null;
  }

  /** This card with its missing id, caption and capture time filled in from `other`. */
  over(other: Listing): Listing {
    return new Listing({
      ...this,
      listingId: this.listingId === '' ? other.listingId : this.listingId,
      caption: this.caption === '' ? other.caption : this.caption,
      snapshotAt: this.snapshotAt ?? other.snapshotAt,
    });
  }

  /**
   * This freshly received card merged with what an earlier check found out for the viewer: the
   * viewer data survive a refresh that carries none, and an older snapshot never wins over a newer one.
   */
  keepViewerDataOf(previous: Listing): Listing {
    if (previous.viewerCheckedAt === null || this.viewerAccess !== 'unknown') return this;
    const newer =
      this.syncedAt !== null &&
      (previous.syncedAt === null || this.syncedAt.getTime() > previous.syncedAt.getTime());
    if (newer) {
      return new Listing({
        ...this,
        title: previous.title,
        imageUrls: previous.imageUrls,
        viewerAccess: previous.viewerAccess,
        approvalFlag: previous.approvalFlag,
        viewerCheckedAt: previous.viewerCheckedAt,
      });
    }
    const removed = previous.removed || this.removed;
    return removed === previous.removed ? previous : previous.copyWith({ removed });
  }

  /** True while the viewer data need no refresh. */
  viewerSyncFresh(now: Date): boolean {
    if (this.removed || this.viewerAccess === 'notFound') return true;
    if (within(this.viewerCheckedAt, now, freshWindowMs)) return true;
    if (this.viewerAccess === 'unavailable' || this.viewerAccess === 'unknown') return false;
    return within(this.syncedAt, now, freshWindowMs);
  }
}

/**
 * A number as listing cards print it: rounded to 2 decimals (halves away from zero), whole numbers
 * without decimals, otherwise a decimal comma and at most one trailing zero dropped (2,5; 12,35).
 */
export function formatListingNumber(value: number): string {
  const hundredths = roundHalfAwayFromZero(value * 100);
  if (!Number.isFinite(hundredths)) return String(value);
  const magnitude = Math.abs(hundredths);
  const whole = Math.floor(magnitude / 100);
  const sign = hundredths < 0 ? '-' : '';
  const cents = magnitude % 100;
  if (cents === 0) return `${sign}${whole}`;
  const decimals = String(cents).padStart(2, '0');
  return `${sign}${whole},${decimals.endsWith('0') ? decimals.slice(0, 1) : decimals}`;
}

/**
 * The price line of a listing: the given value in the unit's word (2: "triệu", else "tỷ"), or
 * without one the absolute price in millions, shown in "tỷ" from 1000 on.
 */
export function formatListingPrice(unit: number, absoluteMillion: number, value: number): string {
  if (value > 0) return `${formatListingNumber(value)} ${unit === 2 ? 'triệu' : 'tỷ'}`;
  if (!(absoluteMillion > 0)) return '';
  if (absoluteMillion >= 1000) return `${formatListingNumber(absoluteMillion / 1000)} tỷ`;
  return `${formatListingNumber(absoluteMillion)} triệu`;
}
