const vuvoAppId = 'vn.talvor.app';

/** A link taken from the native side, with the id of the app that sent it when the platform knows it. */
export class AppLinkTake {
  constructor(
    readonly url: string,
    readonly source: string | null,
  ) {}

  /**
   * Whether the sending app says it is the Vuvo app. The platform reports what the sender claims, so this
   * is a hint for how to open the link, never proof of who sent it.
   */
  get fromVuvo(): boolean {
    return this.source === vuvoAppId;
  }
}
