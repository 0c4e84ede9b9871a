import { fieldsClass, given } from '@core/util/value_fields';
import { takeCodePoints } from '@core/util/code_points';

import { ChotCongratsTarget } from '../chot_congrats_target';

const buttonKinds = ['api', 'chat', 'deeplink', 'unknown'] as const;

/** What pressing an action card button does. */
export type ActionCardButtonKind = (typeof buttonKinds)[number];

export const ActionCardButtonKind = {
  api: 'api',
  chat: 'chat',
  deeplink: 'deeplink',
  unknown: 'unknown',
  values: buttonKinds,
} as const;

/** One button of a system action card. */
export class ActionCardButton {
  readonly id: string;
  readonly label: string;
  readonly kind: ActionCardButtonKind;
  /** May be empty only for `api`. */
  readonly target: string;
  /** Drawn as the primary button. */
  readonly primary: boolean;

  constructor(init: {
    readonly id: string;
    readonly label: string;
    readonly kind: ActionCardButtonKind;
    readonly target: string;
    readonly primary?: boolean;
  }) {
    this.id = init.id;
    this.label = init.label;
    this.kind = init.kind;
    this.target = init.target;
    this.primary = init.primary ?? false;
  }

  /** The deal id of a congratulation button; null for any other button. */
  get congratsChotId(): string | null {
    return this.kind === 'api' ? ChotCongratsTarget.chotIdOf(this.target) : null;
  }
}

export interface ActionCardFields {
  /** Card kind word, such as "chot.deal_closed" or "admin.announcement". */
  readonly kind: string;
  /** Never empty. */
  readonly title: string;
  readonly body: string;
  /** Attached listing: 40 lower-case hex digits. */
  readonly listingId: string | null;
  readonly imageUrl: string | null;
  /** At most 3 from the wire. */
  readonly actions: readonly ActionCardButton[];
  readonly expiresAt: Date | null;
}

const forwardTextLimit = 4000;

const actionCardDefaults: ActionCardFields = {
  kind: given,
  title: given,
  body: '',
  listingId: null,
  imageUrl: null,
  actions: [],
  expiresAt: null,
};

/** A card the system posts into conversations, such as a closed deal or an announcement. */
export class ActionCard extends fieldsClass(actionCardDefaults) {
  constructor(init: Pick<ActionCardFields, 'kind' | 'title'> & Partial<ActionCardFields>) {
    super({
      ...init,
      actions: Object.freeze([...(init.actions ?? [])]),
    });
  }

  get plainText(): string {
    return this.body !== '' ? `${this.title}\n${this.body}` : this.title;
  }

  /** The text a forwarded copy carries: at most 4000 code points, cut without an ellipsis. */
  get forwardText(): string {
    return takeCodePoints(this.plainText, forwardTextLimit);
  }

  /** Link and chat buttons, and congratulation buttons; other server calls are not offered. */
  get visibleActions(): readonly ActionCardButton[] {
    return this.actions.filter(
      (button) => button.kind === 'deeplink' || button.kind === 'chat' || button.congratsChotId !== null,
    );
  }

  isExpiredAt(time: Date): boolean {
    return this.expiresAt !== null && time.getTime() >= this.expiresAt.getTime();
  }
}
