import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** One field of an `AuthForm`: shows its errors from now on and answers whether it is valid. */
export interface AuthFormField {
  validate(): boolean;
}

/** The fields of one form, validated together on submit. */
export class AuthFormState {
  private readonly fields = new Set<AuthFormField>();

  register(field: AuthFormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Every field shows its error at once; true when none has one. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

const AuthFormContext = createContext<AuthFormState | null>(null);

/** Groups the fields below it into `form`. */
export function AuthForm({
  form,
  children,
}: {
  readonly form: AuthFormState;
  readonly children?: ReactNode;
}) {
  return <AuthFormContext.Provider value={form}>{children}</AuthFormContext.Provider>;
}

/** One form state for the life of the screen. */
export function useAuthFormState(): AuthFormState {
  return useState(() => new AuthFormState())[0];
}

/** Takes part in the enclosing form's validation while mounted; nothing outside a form. */
export function useAuthFormField(field: AuthFormField): void {
  const form = useContext(AuthFormContext);
  useEffect(() => form?.register(field), [form, field]);
}
