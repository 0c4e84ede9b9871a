/*
 * Checks both routes of a reported render error: redacted to the console while no handler is
 * installed, otherwise unchanged to the handler. The relay keeps its handler in module state that
 * `restoreAllMocks` does not clear, so the order of the tests matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FrameworkErrorRelay } from './framework_error_relay';
import type { FrameworkErrorDetails } from './global_error_hooks';

const details: FrameworkErrorDetails = {
  exception: new TypeError('render failed: {"access_token":"a-1"} for an@x.vn'),
  stack: null,
  library: null,
  context: null,
  informationCollector: null,
  silent: false,
};

describe('FrameworkErrorRelay', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Runs first: no handler has been installed in this module yet.
  it('prints a render error redacted until a handler is installed', () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    FrameworkErrorRelay.report(details);
    // The text covers both kinds of redaction, a token value inside JSON and an e-mail address,
    // and keeps the type name in front.
    expect(printed).toHaveBeenCalledExactlyOnceWith(
      'TypeError: render failed: {"access_token":<redacted>} for <email>',
    );
  });

  it('hands render errors to the installed handler', () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handler = vi.fn();
    FrameworkErrorRelay.setHandler(handler);
    FrameworkErrorRelay.report(details);
    expect(handler).toHaveBeenCalledExactlyOnceWith(details);
    expect(printed).not.toHaveBeenCalled();
  });
});
