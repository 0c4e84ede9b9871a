import type { Result } from '@core/error/result';

export interface WebinarInit {
  readonly id: string;
  readonly ended?: boolean;
  /** The webinar JSON's `can_join`: absent when the server did not say. */
  readonly canJoin?: boolean | null;
  readonly myBlocked?: boolean;
  /** Seconds until a removed user may join again (`my_kicked_retry_after_s`). */
  readonly myKickedRetryAfterS?: number | null;
  readonly creatorId?: string | null;
  /** The user hosts the webinar. */
  readonly host?: boolean;
}

/** A webinar as link opening reads it; the rest of its fields come with the webinar domain. */
export class Webinar {
  readonly id: string;
  readonly ended: boolean;
  readonly canJoin: boolean | null;
  readonly myBlocked: boolean;
  readonly myKickedRetryAfterS: number | null;
  readonly creatorId: string | null;
  readonly host: boolean;

  constructor(init: WebinarInit) {
    this.id = init.id;
    this.ended = init.ended ?? false;
    this.canJoin = init.canJoin ?? null;
    this.myBlocked = init.myBlocked ?? false;
    this.myKickedRetryAfterS = init.myKickedRetryAfterS ?? null;
    this.creatorId = init.creatorId ?? null;
    this.host = init.host ?? false;
  }

  /**
   * The server said no, and nothing else explains it: blocked and removed users and ended webinars go
   * on to the webinar's page, which tells them their state.
   */
  get notInvited(): boolean {
    return this.canJoin === false && !this.ended && !this.myBlocked && this.myKickedRetryAfterS === null;
  }
}

export interface WebinarRepository {
  /** The webinar with that join code. */
  lookup(joinCode: string): Promise<Result<Webinar>>;
}
