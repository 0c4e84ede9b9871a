/**
 * One benchmark area, as `npm run bench` runs it: the data is made once by `setup`, then `ours` and
 * `baseline` (the plain way of doing the same work) are timed on it in the same run. Only their
 * ratio compares across runs and machines.
 */
export interface BenchCase<T> {
  /** What is measured, for the printout. */
  readonly title: string;
  /** What the baseline does, for the printout. */
  readonly baselineTitle: string;
  /** The data size of a real run; tests use a tiny one. */
  readonly size: number;
  /** Which latency compares: the median where one pass is one user action among many (a keystroke). */
  readonly statistic?: 'mean' | 'median';
  setup(size: number): T;
  /** Run before each pass of its side, outside the timing: state a pass must start from afresh. */
  beforeOurs?(data: T): void;
  beforeBaseline?(data: T): void;
  /** Each returns a count of what it found, so the work cannot be optimised away; ours may be async. */
  ours(data: T): number | Promise<number>;
  baseline(data: T): number | Promise<number>;
}

/**
 * A benchmark whose one pass takes seconds and measures itself (a browser drawing a screen, timed in
 * the page): `npm run bench` runs `rounds` rounds of one pass of each side, alternating which goes
 * first, and compares the medians. It drives a browser, so the tiny-size test leaves it out.
 */
export interface RoundsBenchCase<T> {
  readonly title: string;
  readonly baselineTitle: string;
  readonly size: number;
  readonly rounds: number;
  setup(size: number): Promise<T>;
  /** Each answers the time its pass measured, in milliseconds, or null when it never got there. */
  ours(data: T): Promise<number | null>;
  baseline(data: T): Promise<number | null>;
  /** Further figures for the printout, once every round has run. */
  report?(data: T): readonly string[];
  teardown(data: T): Promise<void>;
}
