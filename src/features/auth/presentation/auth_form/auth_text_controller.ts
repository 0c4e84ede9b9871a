import { useState, useSyncExternalStore } from 'react';

/**
 * The text of one form field, owned by the screen: code sets it (a prefill, a clear button) and the
 * field follows, validating the change like typing.
 */
export class AuthTextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** One controller for the life of the component. */
export function useAuthTextController(): AuthTextController {
  return useState(() => new AuthTextController())[0];
}

/** The controller's text, re-rendering on every change. */
export function useControllerText(controller: AuthTextController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}
