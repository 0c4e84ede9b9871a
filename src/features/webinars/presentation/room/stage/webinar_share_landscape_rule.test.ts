/*
 * Checks the landscape rule as a table, where each row changes a few fields of one held share and
 * names the expected request and collapse.
 */
import { describe, expect, it } from 'vitest';

import { shareLandscapeStep, type ShareLandscapeInput } from './webinar_share_landscape_rule';

/**
 * A share already granted landscape on a phone standing upright: left unchanged, it gives no
 * request and no collapse.
 */
const base: ShareLandscapeInput = {
  wanted: true,
  lastApplied: true,
  lastOrientation: 'portrait',
  orientation: 'portrait',
  lockManaged: true,
};

describe('shareLandscapeStep', () => {
  // A null request means nothing to set, while false withdraws the wish. That is why a share that
  // ended expects false even when the phone turns.
  it.each<[string, Partial<ShareLandscapeInput>, boolean | null, boolean]>([
    ['a first wish asks for landscape', { lastApplied: false }, true, false],
    ['a share that ends withdraws it', { wanted: false }, false, false],
    ['an unchanged wish asks nothing', {}, null, false],
    ['turning upright with the lock on shrinks the stage', { lastOrientation: 'landscape' }, null, true],
    [
      'turning upright on a tablet or without the lock does nothing',
      { lastOrientation: 'landscape', lockManaged: false },
      null,
      false,
    ],
    [
      'turning upright after the share ended does nothing',
      { lastOrientation: 'landscape', wanted: false },
      false,
      false,
    ],
    ['turning to landscape does nothing', { orientation: 'landscape' }, null, false],
    ['the first build never shrinks', { lastOrientation: null }, null, false],
  ])('%s', (_, fields, request, collapse) => {
    expect(shareLandscapeStep({ ...base, ...fields })).toEqual({ request, collapse });
  });
});
