import { describe, expect, it } from 'vitest';

import { AppLinkTake } from './app_link_take';

describe('AppLinkTake.fromVuvo', () => {
  it.each([
    ['vn.talvor.app', true],
    ['vn.talvor.app.debug', false],
    ['VN.TALVOR.APP', false],
    [null, false],
  ])('source %s gives %s', (source, fromVuvo) => {
    expect(new AppLinkTake('kivomeet://chat/1', source).fromVuvo).toBe(fromVuvo);
  });
});
