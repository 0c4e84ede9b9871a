/** The kind of call a direct-chat link asks to start. */
export const DeepLinkCall = {
  audio: 'audio',
  video: 'video',
} as const;

export type DeepLinkCall = (typeof DeepLinkCall)[keyof typeof DeepLinkCall];

/** A conversation, by id. */
export class ChatDeepLink {
  readonly kind = 'chat';

  constructor(readonly chatId: string) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof ChatDeepLink && other.chatId === this.chatId;
  }
}

/** A person's profile, by id. */
export class UserDeepLink {
  readonly kind = 'user';

  constructor(readonly userId: string) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof UserDeepLink && other.userId === this.userId;
  }
}

export interface DirectChatDeepLinkInit {
  readonly userId: string;
  readonly listing?: string | null;
  readonly customer?: string | null;
  readonly title?: string | null;
  readonly call?: DeepLinkCall | null;
  readonly text?: string | null;
  readonly fromVuvo?: boolean;
}

/** The direct conversation with a person, with what to attach, start or type there. */
export class DirectChatDeepLink {
  readonly kind = 'directChat';
  readonly userId: string;
  /** A listing id to attach: 40 lower-case hexadecimal digits. */
  readonly listing: string | null;
  /** A customer id to attach. */
  readonly customer: string | null;
  /** The listing's title; never set without a listing. */
  readonly title: string | null;
  readonly call: DeepLinkCall | null;
  /** A message text for the composer. */
  readonly text: string | null;
  /**
   * The app that handed the link over said it is the Vuvo app. The platform reports what the sender
   * claims, so this is a hint for how to open the link, never proof of who sent it.
   */
  readonly fromVuvo: boolean;

  constructor(init: DirectChatDeepLinkInit) {
    this.userId = init.userId;
    this.listing = init.listing ?? null;
    this.customer = init.customer ?? null;
    this.title = this.listing === null ? null : (init.title ?? null);
    this.call = init.call ?? null;
    this.text = init.text ?? null;
    this.fromVuvo = init.fromVuvo ?? false;
    Object.freeze(this);
  }

  /** This link as handed over by an app that says it is the Vuvo app. */
  openedByVuvo(): DirectChatDeepLink {
    return new DirectChatDeepLink({ ...this, fromVuvo: true });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DirectChatDeepLink &&
      other.userId === this.userId &&
      other.listing === this.listing &&
      other.customer === this.customer &&
      other.title === this.title &&
      other.call === this.call &&
      other.text === this.text &&
      other.fromVuvo === this.fromVuvo
    );
  }
}

/** The webinar join entry; `code` is a normalised 8-character join code, null when missing or malformed. */
export class WebinarDeepLink {
  readonly kind = 'webinar';

  constructor(readonly code: string | null) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof WebinarDeepLink && other.code === this.code;
  }
}

/** A listing shared into a conversation; `listingId` is 40 lower-case hexadecimal digits. */
export class ListingShareDeepLink {
  readonly kind = 'listingShare';

  constructor(
    readonly listingId: string,
    readonly title: string | null = null,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ListingShareDeepLink &&
      other.listingId === this.listingId &&
      other.title === this.title
    );
  }
}

/** The callback of a sign-in through the Vuvo app, as the sign-in flow receives it. */
export class AuthCallback {
  constructor(
    readonly code: string | null,
    readonly state: string | null,
    readonly error: string | null,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AuthCallback &&
      other.code === this.code &&
      other.state === this.state &&
      other.error === this.error
    );
  }
}

/** The sign-in callback link. */
export class AuthCallbackDeepLink {
  readonly kind = 'authCallback';

  constructor(
    readonly code: string | null,
    readonly state: string | null,
    readonly error: string | null,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AuthCallbackDeepLink &&
      other.code === this.code &&
      other.state === this.state &&
      other.error === this.error
    );
  }
}

/** A link of this app that is broken: a known head with a missing, extra or malformed id. */
export class InvalidDeepLink {
  readonly kind = 'invalid';

  constructor() {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof InvalidDeepLink;
  }
}

/** A parsed link of this app; `kind` tells the members apart. */
export type DeepLink =
  | ChatDeepLink
  | UserDeepLink
  | DirectChatDeepLink
  | WebinarDeepLink
  | ListingShareDeepLink
  | AuthCallbackDeepLink
  | InvalidDeepLink;
