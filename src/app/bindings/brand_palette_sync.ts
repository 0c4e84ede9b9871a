/** What the palette sync reads and drives. */
export interface BrandPaletteSyncDeps {
  /** The palette controller: the owner of the current palette, and the reset to the default red. */
  readonly palette: { readonly ownerId: string | null; reset(): Promise<void> };
  readonly now: () => Date;
  /** Whether a user is signed in at the time the ask runs. */
  readonly signedIn: () => boolean;
  /**
   * The gallery-key source's single-flight load, which fetches the profile and applies its palette; with
   * demo data, one that fetches nothing.
   */
  readonly loadProfile: () => Promise<unknown>;
}

/** An ask less than this long after the last one is skipped on resume. */
const resumeSpacingMs = 60_000;

/**
 * Keeps the brand palette in step with the signed-in user's profile without a timer: it asks for the
 * profile when a user signs in and, at most once a minute, when the app comes back; it goes back to the
 * default palette at sign-out and when the cached palette belongs to someone else.
 */
export class BrandPaletteSync {
  private lastAskAt: Date | null = null;
  private lastUserId: string | null = null;
  private disposed = false;

  constructor(private readonly deps: BrandPaletteSyncDeps) {}

  /** Every auth state that is data: the signed-in user's id, or null when signed out. */
  userChanged(userId: string | null): void {
    if (userId === null) {
      this.lastUserId = null;
      this.reset();
      return;
    }
    if (userId === this.lastUserId) return;
    this.lastUserId = userId;
    const owner = this.deps.palette.ownerId;
    if (owner !== null && owner !== userId) this.reset();
    this.ask();
  }

  resumed(): void {
    const last = this.lastAskAt;
    if (last !== null && this.deps.now().getTime() - last.getTime() < resumeSpacingMs) return;
    this.ask();
  }

  /** Work already scheduled stops before it reads anything. */
  dispose(): void {
    this.disposed = true;
  }

  private ask(): void {
    this.lastAskAt = this.deps.now();
    queueMicrotask(() => {
      if (this.disposed || !this.deps.signedIn()) return;
      // The key source reports its own failures.
      try {
        this.deps.loadProfile().catch(() => undefined);
      } catch {
        // Nothing to wait for.
      }
    });
  }

  private reset(): void {
    this.deps.palette.reset().catch(() => undefined);
  }
}
