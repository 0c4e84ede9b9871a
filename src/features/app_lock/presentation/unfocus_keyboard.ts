/** The web build: the focused element gives up its focus; under Node there is none. */
export function unfocusKeyboard(): void {
  const focused = (globalThis as { document?: { activeElement?: { blur?: () => void } | null } }).document
    ?.activeElement;
  focused?.blur?.();
}
