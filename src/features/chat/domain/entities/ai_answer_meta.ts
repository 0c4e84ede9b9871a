import { fieldsClass } from '@core/util/value_fields';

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

const aiListingOwnerDefaults: AiListingOwnerFields = {
  userId: '',
  name: '',
  role: '',
  dept: '',
  phone: '',
  email: '',
};

/** The company member who owns a listing suggested by the assistant. */
export class AiListingOwner extends fieldsClass(aiListingOwnerDefaults) {
  constructor(init: Partial<AiListingOwnerFields> = {}) {
    super(init);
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

const aiListingCardDefaults: AiListingCardFields = {
  refId: '',
  listingId: null,
  title: '',
  districtName: '',
  street: '',
  priceBillion: 0,
  areaM2: 0,
  frontageM: 0,
  floors: 0,
  attributes: [],
  thumb: null,
  avatar: null,
  imageCount: 0,
  hostName: '',
  hostPhone: '',
  description: '',
  ownerName: '',
  ownerPhone: '',
  owner: null,
};

/** A listing the assistant suggests in an answer. */
export class AiListingCard extends fieldsClass(aiListingCardDefaults) {
  constructor(init: Partial<AiListingCardFields> = {}) {
    super({
      ...init,
      attributes: Object.freeze([...(init.attributes ?? [])]),
    });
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

const aiExpertCardDefaults: AiExpertCardFields = {
  userId: '',
  name: '',
  title: '',
  role: '',
  dept: '',
  zone: '',
  status: null,
  eligible: null,
  listingCount: null,
  activeListingCount: null,
  phone: '',
  email: '',
};

/** A colleague the assistant suggests in an answer. */
export class AiExpertCard extends fieldsClass(aiExpertCardDefaults) {
  constructor(init: Partial<AiExpertCardFields> = {}) {
    super(init);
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
