/** The server's names of customer purposes and statuses, by wire code. */
export class CustomerLabels {
  static readonly empty = new CustomerLabels(new Map(), new Map());

  constructor(
    readonly purposeNames: ReadonlyMap<string, string>,
    readonly statusNames: ReadonlyMap<string, string>,
  ) {}
}
