/** The deals the signed-in user congratulated on, and those whose congratulation is on its way. */
export class ChotCongratsState {
  constructor(
    readonly done: ReadonlySet<string> = new Set(),
    readonly pending: ReadonlySet<string> = new Set(),
  ) {}

  copyWith(changes: { readonly done?: ReadonlySet<string>; readonly pending?: ReadonlySet<string> }) {
    return new ChotCongratsState(changes.done ?? this.done, changes.pending ?? this.pending);
  }
}
