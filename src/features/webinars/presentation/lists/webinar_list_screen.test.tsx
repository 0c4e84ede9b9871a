/*
 * Renders the whole list screen over a scripted repository and checks the rows, headings, buttons
 * and navigation. `show` fills the script, mounts the screen with its outer dependencies
 * overridden and waits for the first loads. Tests of a retry then change the script, click and
 * call `settle` again, so the next request meets the new answers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { AppFeatureFlags } from '@core/config/app_feature_flags';
import { appEnvProvider, appFeatureFlagsProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { AsyncValue } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { nextTurn } from '@core/testing/wait_until';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { currentUserProvider } from '@features/auth/public';
import { testAuthUser } from '@features/auth/test_support/test_auth_user';
import { directoryProvider, Directory, Person } from '@features/directory/public';
import { webinarEventsProvider, webinarRepositoryProvider } from '@features/webinars/di/webinars_providers';
import type { WebinarInit } from '@features/webinars/domain/webinar';
import { ScriptedWebinars } from '@features/webinars/test_support/scripted_webinars';

import { WebinarListScreen } from './webinar_list_screen';

/**
 * One fixed clock serves both the scripted repository and the screen, which keeps start times
 * independent of the day the tests run.
 */
const clock = { now: () => new Date('2026-03-02T02:00:00.000Z') };
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi', online: true }),
  people: [new Person({ id: 'lan', name: 'Trần Lan', online: true })],
});

async function settle() {
  // Each turn runs inside `act`, so promise results and the renders they cause are applied before
  // the next. Six is a fixed allowance, not a wait for a condition: a longer chain of loads would
  // need more turns.
  for (let i = 0; i < 6; i++) await act(() => nextTurn());
}

/**
 * An empty `publicItems` is a page that loads with nothing in it, while null scripts no first
 * page, which makes that request fail.
 */
async function show({
  mine = [] as WebinarInit[],
  publicItems = [] as WebinarInit[] | null,
  perms = [] as string[],
  mineFails = false,
  publicNext = null as string | null,
} = {}) {
  const webinars = new ScriptedWebinars(clock);
  // The script is filled before rendering because the first loads run before `show` returns.
  webinars.mineItems = mine;
  webinars.mineFails = mineFails;
  if (publicItems !== null) webinars.publicPages.set('', { items: publicItems, next: publicNext });
  const push = vi.fn();
  // The list providers themselves are not overridden, so loading, merging and paging run for real.
  // The event subject never emits here, which leaves the clicks as the cause of any reload in
  // these tests.
  renderWithKit(<WebinarListScreen push={push} />, [
    appEnvProvider.overrideWithValue(testAppEnv({ dataSource: 'remote' })),
    appFeatureFlagsProvider.overrideWithValue(AppFeatureFlags.fromData({ features: { webinar: true } })),
    currentUserProvider.overrideWithValue(testAuthUser({ id: 'me', perms })),
    clockProvider.overrideWithValue(clock),
    directoryProvider.overrideWithValue(AsyncValue.data(directory)),
    webinarRepositoryProvider.overrideWithValue(webinars),
    webinarEventsProvider.overrideWithValue(new Subject()),
  ]);
  await settle();
  return { push, webinars };
}

/**
 * Gives the ids in document order, so 'webinars.row.pub' becomes 'pub'. Passing a `root` limits
 * the search to one section.
 */
const rowIds = (root: HTMLElement = document.body) =>
  within(root)
    .queryAllByTestId(/^webinars\.row\./)
    .map((row) => row.getAttribute('data-testid')!.slice('webinars.row.'.length));

describe('WebinarListScreen', () => {
  // 'soon' is in both answers and must appear once, under my own headings.
  it('lists my live and upcoming webinars, then the public ones that are not mine', async () => {
    const { push } = await show({
      mine: [
        {
          id: 'live',
          title: 'Đang họp',
          status: 'live',
          hostId: 'lan',
          attendeeCount: 3,
          speakerIds: ['a', 'b'],
        },
        { id: 'soon', title: 'Sắp họp', status: 'scheduled', hostId: '', visibility: 'public' },
      ],
      publicItems: [
        { id: 'soon', status: 'scheduled', visibility: 'public' },
        { id: 'pub', title: 'Công khai 1', status: 'scheduled', visibility: 'public', hostId: 'lan' },
      ],
    });
    // The visibility badge can show the same words as the "Công khai" heading, so texts inside a
    // badge are dropped before the headings are compared.
    const titles = screen
      .getAllByText(/^(Đang diễn ra|Sắp diễn ra|Công khai)$/u)
      .filter((text) => text.closest('[data-testid^="webinar.visibility"]') === null);
    expect(titles.map((t) => t.textContent)).toEqual(['Đang diễn ra', 'Sắp diễn ra', 'Công khai']);
    expect(rowIds()).toEqual(['live', 'soon', 'pub']);
    // Searching inside the public section shows that 'soon' was left out there, which the overall
    // order alone would not prove.
    expect(rowIds(screen.getByTestId('webinars.public'))).toEqual(['pub']);
    // 3 attendees, the host and two speakers make 6.
    expect(screen.getByTestId('webinars.row.live').textContent).toContain('Chủ trì: Trần Lan · 6 người');
    expect(screen.getByTestId('webinars.row.soon').textContent).toContain('Chưa có chủ trì');
    fireEvent.click(screen.getByTestId('webinars.row.pub'));
    expect(push).toHaveBeenCalledWith('/webinars/pub/info');
  });

  it('starts with "Sắp diễn ra" when nothing of mine is live', async () => {
    await show({ mine: [{ id: 'soon', status: 'scheduled' }] });
    expect(screen.queryByText('Đang diễn ra')).toBeNull();
    expect(screen.getByText('Sắp diễn ra')).toBeTruthy();
  });

  // `mine` keeps its empty default, so this covers the case where public rows take the place of
  // the empty state.
  it('shows the public webinars alone when I have none', async () => {
    await show({ publicItems: [{ id: 'pub', status: 'scheduled', visibility: 'public' }] });
    expect(rowIds()).toEqual(['pub']);
    expect(screen.queryByTestId('webinars.empty')).toBeNull();
  });

  // Both lists load empty in these cases. The permission decides the two create buttons, while the
  // empty state itself shows either way.
  it.each<[string, string[], boolean]>([
    ['a user who may create', ['webinar-create'], true],
    ['a user who may not', [], false],
  ])('shows the empty state to %s', async (_, perms, create) => {
    const { push } = await show({ perms });
    expect(screen.getByTestId('webinars.empty')).toBeTruthy();
    expect(screen.queryByTestId('webinars.emptyCreate') !== null).toBe(create);
    expect(screen.queryByTestId('webinars.create') !== null).toBe(create);
    if (create) {
      fireEvent.click(screen.getByTestId('webinars.emptyCreate'));
      expect(push).toHaveBeenCalledWith('/webinars/new');
    }
  });

  it('offers a retry of the public list when its first page fails, in place of the empty state', async () => {
    const { webinars } = await show({ publicItems: null });
    expect(screen.getByTestId('webinars.public.error').textContent).toBe('Không tải được cuộc họp công khai');
    // The page has to be in the script before the click, or the retry would fail like the first
    // request.
    webinars.publicPages.set('', { items: [{ id: 'pub', visibility: 'public' }], next: null });
    fireEvent.click(screen.getByTestId('webinars.public.retry'));
    await settle();
    expect(rowIds()).toEqual(['pub']);
  });

  it('shows a failed list of mine with its retry and no public section', async () => {
    // The public page does load here, but its section stays hidden as long as my own list has
    // failed.
    const { webinars } = await show({ mineFails: true, publicItems: [{ id: 'pub', visibility: 'public' }] });
    expect(screen.getByTestId('failureView.retry')).toBeTruthy();
    expect(screen.queryByTestId('webinars.public')).toBeNull();
    webinars.mineFails = false;
    webinars.mineItems = [{ id: 'mine', status: 'live' }];
    fireEvent.click(screen.getByTestId('failureView.retry'));
    await settle();
    // 'pub' appears along with 'mine' once my list has loaded.
    expect(rowIds()).toEqual(['mine', 'pub']);
  });

  it('pages the public list with "Xem thêm", and a failed page keeps the rows with a retry', async () => {
    // The first page points to 'c2' but no such page is scripted yet, so the click on more fails
    // while 'p1' stays on screen.
    const { webinars } = await show({
      mine: [{ id: 'mine', status: 'live' }],
      publicItems: [{ id: 'p1', visibility: 'public' }],
      publicNext: 'c2',
    });
    fireEvent.click(screen.getByTestId('webinars.public.more'));
    await settle();
    expect(rowIds()).toEqual(['mine', 'p1']);
    expect(screen.getByTestId('webinars.public.error')).toBeTruthy();
    // With 'c2' now scripted, the retry adds 'p2' after 'p1'. Its `next` is null, so the button
    // for more goes away.
    webinars.publicPages.set('c2', { items: [{ id: 'p2', visibility: 'public' }], next: null });
    fireEvent.click(screen.getByTestId('webinars.public.retry'));
    await settle();
    expect(rowIds()).toEqual(['mine', 'p1', 'p2']);
    expect(screen.queryByTestId('webinars.public.more')).toBeNull();
    // 'c2' is asked for twice, once by the failed click and once by the retry. The first page is
    // asked for once, so a retry resumes at the failed page and does not start over.
    expect(webinars.requests.filter((r) => r.startsWith('public'))).toEqual([
      'public:',
      'public:c2',
      'public:c2',
    ]);
  });
});
