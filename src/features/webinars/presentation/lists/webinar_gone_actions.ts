export interface WebinarGoneDeps {
  /** Reloads my list when it has been loaded. */
  readonly reloadMine: () => void;
  /** Takes the webinar out of the loaded public list. */
  readonly dropPublic: (webinarId: string) => void;
}

/** Forgets a webinar that the server no longer shows the user. */
export class WebinarGoneActions {
  constructor(private readonly deps: WebinarGoneDeps) {}

  forget(id: string): void {
    this.deps.reloadMine();
    this.deps.dropPublic(id);
  }
}
