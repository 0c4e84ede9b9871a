import { fieldsClass, given } from '@core/util/value_fields';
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

const authUserDefaults: AuthUserFields = {
  id: given,
  /** The full name, or the username when the full name is empty. */
  displayName: given,
  username: given,
  roleName: given,
  deptName: given,
  /** Permission codes in the server's order. */
  perms: given,
  /** No sign-in road fills it today. */
  avatarUrl: given,
  /** Rebuilt from the stored access token while the server has not confirmed the session. */
  offline: given,
};

/**
 * The signed-in person, as every sign-in road describes them; equal when every field is, permission
 * codes element by element, in order.
 */
export class AuthUser extends fieldsClass(authUserDefaults, { name: 'AuthUser' }) {
  constructor(fields: AuthUserFields) {
    super({
      ...fields,
      perms: Object.freeze([...fields.perms]),
    });
  }

  /** A field left out (or given as undefined) keeps its value; null clears `avatarUrl`. */
  copyWith(changes: Partial<AuthUserFields>): AuthUser {
    return new AuthUser(withChanges<AuthUserFields>(this, changes));
  }
}
