/** The widths each address was decoded at, so that every decoded copy of it can be evicted. */
export class DecodedImageVariants {
  private readonly widths = new Map<string, Set<number | null>>();

  /** Null stands for the unsized decode. */
  record(url: string, width: number | null): void {
    let recorded = this.widths.get(url);
    if (recorded === undefined) {
      recorded = new Set();
      this.widths.set(url, recorded);
    }
    recorded.add(width);
  }

  widthsOf(url: string): ReadonlySet<number | null> {
    return this.widths.get(url) ?? new Set();
  }

  /**
   * Forgets the address, then evicts from memory its unsized image and the image of every recorded
   * width, one after another. Widths recorded meanwhile start a fresh set this eviction leaves alone.
   */
  async evict<Image>(
    url: string,
    imageFor: (width: number | null) => Image,
    evictFromMemory: (image: Image) => Promise<void>,
  ): Promise<void> {
    const recorded = this.widths.get(url) ?? new Set<number | null>();
    this.widths.delete(url);
    const order = [null, ...[...recorded].filter((width) => width !== null)];
    for (const width of order) await evictFromMemory(imageFor(width));
  }
}

/** The one record of the process. */
export const decodedImageVariants = new DecodedImageVariants();
