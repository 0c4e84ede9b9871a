/*
 * Checks that a flow error's text keeps the colon and space even when its message is empty.
 */
import { describe, expect, it } from 'vitest';

import { FlowError } from './flow_error';

describe('FlowError', () => {
  it.each([
    ['12345678 không trả lời', 'FlowError: 12345678 không trả lời'],
    ['', 'FlowError: '],
  ])('%j reads %j', (message, text) => {
    expect(String(new FlowError(message))).toBe(text);
  });
});
