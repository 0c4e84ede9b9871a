import type { ConsoleMessage, Page } from 'playwright-core';

/** A part of a message: a text it contains, or a pattern it matches. */
export type MessagePart = string | RegExp;

/** A message every page of a build may log, and why it is no fault of the app. */
interface PlatformMessage {
  readonly part: MessagePart;
  /** Only pages of this build log it; without one, pages of both builds may. */
  readonly build?: 'remote';
}

// What the browser tests' web builds log that is not the app's fault.
const platformMessages: readonly PlatformMessage[] = [
  // The builds are development exports (React's warnings exist only there), whose command and developer
  // tool sockets look for a bundler that a static server does not run; it answers only the hot-reload one.
  { part: /WebSocket connection to 'ws:\/\/[^/]+\/(message|expo-dev-plugins\/broadcast)' failed/ },
  { part: 'Failed to initialize devtools client' },
  // The development export is minified, so the router's root layout reaches React Navigation under a
  // one-letter name, which it takes for a plain function.
  { part: /^Got a component with the name '[a-z]{1,2}' for the screen '__root'/ },
  // The web has no Firebase: push, crash reports and analytics switch themselves off at start and say so.
  { part: 'Push: khởi tạo Firebase lỗi — tắt push' },
  { part: 'Crashlytics: khởi tạo lỗi — tắt báo crash' },
  { part: 'Analytics: khởi tạo lỗi — tắt analytics' },
  // The list library sets aside as many rows as its first data holds; when a short list (the contacts,
  // while their units load) then grows on screen, it says once that it made the missing row at once.
  { part: '[legend-list] No unused container available, so creating one on demand.' },
  // The scripted API server answers the routes a test leaves out with 404, the realtime socket's
  // handshake and the public configuration too.
  { part: '404 (Not Found)', build: 'remote' },
  { part: 'Unexpected response code: 404', build: 'remote' },
  { part: 'public/config: tải lỗi (HttpRequestError: HTTP 404)', build: 'remote' },
];

const matches = (text: string, part: MessagePart) =>
  typeof part === 'string' ? text.includes(part) : part.test(text);

/** Whether a page of the given build logs `text` through no fault of the app. */
export function isPlatformMessage(text: string, remote: boolean): boolean {
  return platformMessages.some(({ part, build }) => matches(text, part) && (build !== 'remote' || remote));
}

/** What one test (or a file's set-up) opened pages in and said it expects. */
export class ConsoleScope {
  private readonly expectedParts: MessagePart[] = [];
  private readonly seen: { readonly text: string; readonly owner: ConsoleScope; readonly remote: boolean }[] =
    [];

  expect(parts: readonly MessagePart[]): void {
    this.expectedParts.push(...parts);
  }

  expects(text: string): boolean {
    return this.expectedParts.some((part) => matches(text, part));
  }

  record(text: string, owner: ConsoleScope, remote: boolean): void {
    this.seen.push({ text, owner, remote });
  }

  /** What was logged here that neither the platform, this scope, the page's opener nor `also` expects. */
  unexpected(also?: ConsoleScope): string[] {
    return this.seen
      .filter(
        ({ text, owner, remote }) =>
          !platformMessages.some(
            ({ part, build }) => matches(text, part) && (build !== 'remote' || remote),
          ) &&
          !this.expects(text) &&
          !owner.expects(text) &&
          also?.expects(text) !== true,
      )
      .map(({ text }) => text);
  }
}

/**
 * Collects the console errors, warnings and uncaught errors of every page it is given: each is kept by the
 * scope where it belongs when it happens (`target`), and judged with the expectations of the scope that
 * opened its page too.
 */
export function collectConsole(
  page: Page,
  owner: ConsoleScope,
  target: (owner: ConsoleScope) => ConsoleScope,
  isRemote: (url: string) => boolean,
): void {
  const record = (text: string) => target(owner).record(text, owner, isRemote(page.url()));
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error' || message.type() === 'warning') record(message.text());
  });
  page.on('pageerror', (error) => record(`Uncaught ${error.name}: ${error.message}`));
}
