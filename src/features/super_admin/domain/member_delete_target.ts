/** What the member deletion knows of one user's account. */
export interface MemberDeleteTarget {
  readonly canDelete: boolean;
  readonly deleted: boolean;
}
