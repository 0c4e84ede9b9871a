/** The AI question allowance: questions left today (never negative) and today's limit. */
export class AiQuota {
  readonly remainingToday: number;
  readonly limitToday: number;

  constructor(init: { readonly remainingToday: number; readonly limitToday: number }) {
    this.remainingToday = Math.max(0, init.remainingToday);
    this.limitToday = init.limitToday;
  }
}
