/** Counts a bench's passes took (elements mounted, pages asked for), by the data size, for the printout. */
export class CountsBySize {
  private readonly bySize = new Map<number, number[]>();

  add(size: number, count: number): void {
    this.bySize.set(size, [...(this.bySize.get(size) ?? []), count]);
  }

  /** One line per size with the range of its counts; `what` names them: "5000 calls: row elements mounted". */
  lines(what: (size: number) => string): string[] {
    return [...this.bySize].map(
      ([size, counts]) => `${what(size)} ${Math.min(...counts)}–${Math.max(...counts)}`,
    );
  }
}
