/**
 * Where links tapped inside the app (message texts, cards) go: the app link binding sets `handler` while
 * it runs and clears it when it ends. Such links never count as sent by the Vuvo app.
 */
export class InAppLinkHub {
  handler: ((link: string) => void) | null = null;

  /** False, doing nothing, while no handler is set: the caller reports the link as not openable. */
  dispatch(link: string): boolean {
    const handler = this.handler;
    if (handler === null) return false;
    handler(link);
    return true;
  }
}
