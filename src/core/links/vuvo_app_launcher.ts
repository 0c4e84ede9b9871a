/** Reaches the Vuvo app. Never throws. */
export interface VuvoAppLauncher {
  isInstalled(): Promise<boolean>;
  openListing(listingId: string): Promise<boolean>;
  /** Opens an authorize request of this app; anything else answers false at once. */
  openAuthorize(uri: string): Promise<boolean>;
}
