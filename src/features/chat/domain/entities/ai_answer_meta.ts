const answerStatuses = ['complete', 'partial', 'cancelled'] as const;

/** How far the assistant got with an answer. */
export type AiAnswerStatus = (typeof answerStatuses)[number];

export const AiAnswerStatus = {
  complete: 'complete',
  partial: 'partial',
  cancelled: 'cancelled',
  values: answerStatuses,
} as const;

const cardKinds = ['listing', 'expert'] as const;

/** The two kinds of card in an AI answer; each member is also its wire word. */
export type AiCardKind = (typeof cardKinds)[number];

export const AiCardKind = {
  listing: 'listing',
  expert: 'expert',
  values: cardKinds,
} as const;

export interface AiListingOwnerFields {
  readonly userId: string;
  readonly name: string;
  readonly role: string;
  readonly dept: string;
  readonly phone: string;
  readonly email: string;
}

/** The company member who owns a listing suggested by the assistant. */
export class AiListingOwner implements AiListingOwnerFields {
  readonly userId: string;
  readonly name: string;
  readonly role: string;
  readonly dept: string;
  readonly phone: string;
  readonly email: string;

  constructor(init: Partial<AiListingOwnerFields> = {}) {
    this.userId = init.userId ?? '';
    this.name = init.name ?? '';
    this.role = init.role ?? '';
    this.dept = init.dept ?? '';
    this.phone = init.phone ?? '';
    this.email = init.email ?? '';
  }
}

export interface AiListingCardFields {
  readonly refId: string;
  /** 40 hex digits. */
  readonly listingId: string | null;
  readonly title: string;
  readonly districtName: string;
  readonly street: string;
  /** 0 when unknown or not positive. */
  readonly priceBillion: number;
  readonly areaM2: number;
  readonly frontageM: number;
  readonly floors: number;
  /** At most 10. */
  readonly attributes: readonly string[];
  /** Only "https://" addresses. */
  readonly thumb: string | null;
  /** Only "https://" addresses. */
  readonly avatar: string | null;
  readonly imageCount: number;
  readonly hostName: string;
  readonly hostPhone: string;
  readonly description: string;
  readonly ownerName: string;
  readonly ownerPhone: string;
  readonly owner: AiListingOwner | null;
}

function firstNonEmpty(...texts: readonly string[]): string {
  return texts.find((text) => text !== '') ?? '';
}

/** A listing the assistant suggests in an answer. */
export class AiListingCard implements AiListingCardFields {
  readonly refId: string;
  readonly listingId: string | null;
  readonly title: string;
  readonly districtName: string;
  readonly street: string;
  readonly priceBillion: number;
  readonly areaM2: number;
  readonly frontageM: number;
  readonly floors: number;
  readonly attributes: readonly string[];
  readonly thumb: string | null;
  readonly avatar: string | null;
  readonly imageCount: number;
  readonly hostName: string;
  readonly hostPhone: string;
  readonly description: string;
  readonly ownerName: string;
  readonly ownerPhone: string;
  readonly owner: AiListingOwner | null;

  constructor(init: Partial<AiListingCardFields> = {}) {
    this.refId = init.refId ?? '';
    this.listingId = init.listingId ?? null;
    this.title = init.title ?? '';
    this.districtName = init.districtName ?? '';
    this.street = init.street ?? '';
    this.priceBillion = init.priceBillion ?? 0;
    this.areaM2 = init.areaM2 ?? 0;
    this.frontageM = init.frontageM ?? 0;
    this.floors = init.floors ?? 0;
    this.attributes = Object.freeze([...(init.attributes ?? [])]);
    this.thumb = init.thumb ?? null;
    this.avatar = init.avatar ?? null;
    this.imageCount = init.imageCount ?? 0;
    this.hostName = init.hostName ?? '';
    this.hostPhone = init.hostPhone ?? '';
    this.description = init.description ?? '';
    this.ownerName = init.ownerName ?? '';
    this.ownerPhone = init.ownerPhone ?? '';
    this.owner = init.owner ?? null;
  }

  /** Whom to call: the owner, else the listed owner phone, else the host. */
  get contactPhone(): string {
    return firstNonEmpty(this.owner?.phone ?? '', this.ownerPhone, this.hostPhone);
  }

  get contactName(): string {
    return firstNonEmpty(this.owner?.name ?? '', this.ownerName, this.hostName);
  }
}

export interface AiExpertCardFields {
  readonly userId: string;
  readonly name: string;
  readonly title: string;
  readonly role: string;
  readonly dept: string;
  readonly zone: string;
  readonly status: string | null;
  readonly eligible: boolean | null;
  /** Never negative. */
  readonly listingCount: number | null;
  /** Never negative. */
  readonly activeListingCount: number | null;
  readonly phone: string;
  readonly email: string;
}

/** A colleague the assistant suggests in an answer. */
export class AiExpertCard implements AiExpertCardFields {
  readonly userId: string;
  readonly name: string;
  readonly title: string;
  readonly role: string;
  readonly dept: string;
  readonly zone: string;
  readonly status: string | null;
  readonly eligible: boolean | null;
  readonly listingCount: number | null;
  readonly activeListingCount: number | null;
  readonly phone: string;
  readonly email: string;

  constructor(init: Partial<AiExpertCardFields> = {}) {
    this.userId = init.userId ?? '';
    this.name = init.name ?? '';
    this.title = init.title ?? '';
    this.role = init.role ?? '';
    this.dept = init.dept ?? '';
    this.zone = init.zone ?? '';
    this.status = init.status ?? null;
    this.eligible = init.eligible ?? null;
    this.listingCount = init.listingCount ?? null;
    this.activeListingCount = init.activeListingCount ?? null;
    this.phone = init.phone ?? '';
    this.email = init.email ?? '';
  }

  get inactive(): boolean {
    return this.status !== null && this.status !== 'active';
  }

  /** False when the server could not match the expert to an account. */
  get knownAccount(): boolean {
    return this.status !== 'unknown_owner';
  }
}

export interface AiAnswerMetaFields {
  /** Empty when none. */
  readonly correlationId: string;
  readonly requestId: string | null;
  readonly status: AiAnswerStatus;
  readonly intent: string | null;
  /** At most 5: the criteria the assistant relaxed. */
  readonly relaxedNotes: readonly string[];
  /** At most 10. */
  readonly listings: readonly AiListingCard[];
  /** At most 10. */
  readonly experts: readonly AiExpertCard[];
}

/** What an AI answer carries besides its text. */
export class AiAnswerMeta implements AiAnswerMetaFields {
  readonly correlationId: string;
  readonly requestId: string | null;
  readonly status: AiAnswerStatus;
  readonly intent: string | null;
  readonly relaxedNotes: readonly string[];
  readonly listings: readonly AiListingCard[];
  readonly experts: readonly AiExpertCard[];

  /** Left out, the fields are those of an answer without meta: complete, no ids, no cards. */
  constructor(init: Partial<AiAnswerMetaFields> = {}) {
    this.correlationId = init.correlationId ?? '';
    this.requestId = init.requestId ?? null;
    this.status = init.status ?? 'complete';
    this.intent = init.intent ?? null;
    this.relaxedNotes = Object.freeze([...(init.relaxedNotes ?? [])]);
    this.listings = Object.freeze([...(init.listings ?? [])]);
    this.experts = Object.freeze([...(init.experts ?? [])]);
  }

  get hasCards(): boolean {
    return this.listings.length > 0 || this.experts.length > 0;
  }
}
