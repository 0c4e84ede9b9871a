/*
 * Checks the pure functions behind the picker as tables of input and expected output: which tab is
 * shown and highlighted, how a price reads, and which body a tab state produces. No component is
 * rendered and nothing is asynchronous.
 */
import { describe, expect, it } from 'vitest';

import { NetworkFailure } from '@core/error/failure';
import { ListingSummary, type ListingPickerTab } from '@features/listings/domain/listing_summary';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { ListingTabState } from '../listing_tab_state';
import {
  effectiveListingTab,
  highlightedListingTab,
  listingSummaryPriceText,
  listingTabBody,
} from './listing_picker_tabs';

const all: readonly ListingPickerTab[] = ['saved', 'search', 'mine'];

describe('listing picker tabs', () => {
  // The columns are case name, current tab, swiped-to tab, visible tabs, expected effective tab
  // and expected highlighted tab. With 'saved' current and only 'search' and 'mine' visible, both
  // results are 'search'. A swiped-to 'mine' that is no longer visible is ignored, so the
  // highlight returns to 'saved'.
  it.each([
    ['the current tab while visible', 'search', null, all, 'search', 'search'],
    [
      'the first visible tab once the current one is refused',
      'saved',
      null,
      ['search', 'mine'],
      'search',
      'search',
    ],
    ['the current tab when no tab is visible', 'mine', null, [], 'mine', 'mine'],
    ['the tab swiped to as highlighted', 'saved', 'search', all, 'saved', 'search'],
    ['the effective tab when the swiped one is gone', 'saved', 'mine', ['saved', 'search'], 'saved', 'saved'],
  ] as const)('takes %s', (_case, current, shown, visible, effective, highlighted) => {
    expect(effectiveListingTab(current, visible)).toBe(effective);
    expect(highlightedListingTab(current, shown, visible)).toBe(highlighted);
  });

  // Only price and unit vary, as the price text reads nothing else from the listing.
  const summary = (price: number, unit: number) =>
    new ListingSummary({
      id: 'a',
      title: '',
      approval: 2,
      transfer: 1,
      code: '',
      image: '',
      unit,
      price,
      priceStatus: 0,
      area: 0,
    });

  // Unit 2 selects the million wording and other units the billion one. A price of 0 returns an
  // empty text before the unit is looked at.
  it.each([
    [6.8, 1, '6,8 tỷ'],
    [950, 2, '950 triệu'],
    [0, 1, ''],
  ])('prices %d in unit %d as "%s"', (price, unit, expected) => {
    expect(listingSummaryPriceText(new AppLocalizationsVi(), summary(price, unit))).toBe(expected);
  });

  // Each row's fields go on top of the state's defaults, so the empty object in the first row also
  // shows that a new state starts out loading. Zero rows with `hasMore` must give a list, not the
  // empty note, or the remaining pages could not be reached.
  it.each([
    ['a first page loading', 'saved', {}, { kind: 'loading' }],
    ['a failed first page', 'saved', { loading: false, error: new NetworkFailure() }, { kind: 'failure' }],
    ['no saved listings', 'saved', { loading: false }, { kind: 'empty', text: 'Chưa có nhà đã lưu' }],
    [
      'a search without results',
      'search',
      { loading: false },
      { kind: 'empty', text: 'Không tìm thấy nguồn nhà phù hợp' },
    ],
    ['no own listings', 'mine', { loading: false }, { kind: 'empty', text: 'Chưa có nguồn nhà' }],
    [
      'a filtered-out page with a next page',
      'mine',
      { loading: false, hasMore: true },
      { kind: 'list', footer: 'none' },
    ],
    [
      'rows and a failed later page',
      'search',
      { loading: false, items: [summary(1, 1)], error: new NetworkFailure() },
      { kind: 'list', footer: 'retry' },
    ],
    [
      'rows loading more',
      'search',
      { loading: false, items: [summary(1, 1)], loadingMore: true },
      { kind: 'list', footer: 'loadingMore' },
    ],
  ] as const)('shows %s', (_case, tab, fields, expected) => {
    expect(listingTabBody(tab, new ListingTabState(fields))).toEqual(expected);
  });
});
