/** The system's URL hand-over; both operations may reject. */
export interface SystemLinking {
  /** Resolves once another app took `url`. */
  openURL(url: string): Promise<unknown>;
  canOpenURL(url: string): Promise<boolean>;
}
