import { withChanges } from '@core/util/with_changes';

export interface AuthUserFields {
  readonly id: string;
  readonly displayName: string;
  readonly username: string;
  readonly roleName: string;
  readonly deptName: string;
  readonly perms: readonly string[];
  readonly avatarUrl: string | null;
  readonly offline: boolean;
}

/** The signed-in person, as every sign-in road describes them. */
export class AuthUser implements AuthUserFields {
  readonly id: string;
  /** The full name, or the username when the full name is empty. */
  readonly displayName: string;
  readonly username: string;
  readonly roleName: string;
  readonly deptName: string;
  /** Permission codes in the server's order. */
  readonly perms: readonly string[];
  /** No sign-in road fills it today. */
  readonly avatarUrl: string | null;
  /** Rebuilt from the stored access token while the server has not confirmed the session. */
  readonly offline: boolean;

  constructor(fields: AuthUserFields) {
    this.id = fields.id;
    this.displayName = fields.displayName;
    this.username = fields.username;
    this.roleName = fields.roleName;
    this.deptName = fields.deptName;
    this.perms = Object.freeze([...fields.perms]);
    this.avatarUrl = fields.avatarUrl;
    this.offline = fields.offline;
  }

  /** A field left out (or given as undefined) keeps its value; null clears `avatarUrl`. */
  copyWith(changes: Partial<AuthUserFields>): AuthUser {
    return new AuthUser(withChanges<AuthUserFields>(this, changes));
  }

  /** Every field equal; permission codes element by element, in order. */
  equals(other: AuthUser): boolean {
    return (
      this.id === other.id &&
      this.displayName === other.displayName &&
      this.username === other.username &&
      this.roleName === other.roleName &&
      this.deptName === other.deptName &&
      this.avatarUrl === other.avatarUrl &&
      this.offline === other.offline &&
      this.perms.length === other.perms.length &&
      this.perms.every((perm, i) => perm === other.perms[i])
    );
  }
}
