/*
 * Covers the profile in two ways: by rendering the view with hand-made props, and by calling the
 * pure functions that build its fact rows, tombstone decision and administrators' subtitle.
 * Rendered tests go through show(), which mounts the view in a container with a fake image source
 * and returns the props, so that a test can click and then inspect the mocks. The function tests
 * need no container and compare plain values in Vietnamese.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ContainerScope, ProviderContainer } from '@core/di';
import { networkImageSourceProvider } from '@core/widgets/widgets_providers';
import { Person, type PersonInit } from '@features/directory/domain/person';
import { WorkStatus } from '@features/work_status/public';
import { FakeAvatarImageSource } from '@features/directory/test_support/fake_avatar_image_source';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { isTombstone, memberDeleteSubtitle } from './colleague_profile_screen';
import { ColleagueProfileView, type ColleagueProfileViewProps } from './colleague_profile_view';
import { offlineGrey, onlineGreen, profileFacts } from './profile_facts';

const l10n = new AppLocalizationsVi();
/**
 * A fixed moment, so whether a status ends later today does not depend on the day the tests run.
 */
const now = new Date('2026-03-02T09:00:00+07:00');
/**
 * May chat and be called by default, so a test about a disabled button changes just the one flag
 * it is about.
 */
const person = (init: Partial<PersonInit> = {}) =>
  new Person({ id: 'lan', name: 'Nguyễn Thị Lan', canChat: true, canCall: true, ...init });

/**
 * Held outside show() so the hook below can dispose of it; it is still null when no test has
 * rendered anything yet.
 */
let container: ProviderContainer | null = null;
afterEach(() => container?.dispose());

/**
 * Overrides are spread last and win over the defaults. The returned object is the very one
 * rendered, mocks included.
 */
function show(overrides: Partial<ColleagueProfileViewProps> = {}) {
  container = new ProviderContainer({
    overrides: [networkImageSourceProvider.overrideWithValue(new FakeAvatarImageSource())],
  });
  const props: ColleagueProfileViewProps = {
    person: person(),
    displayName: 'Nguyễn Thị Lan',
    isMe: false,
    subtitle: 'Chuyên viên · Phòng Kinh doanh 1',
    facts: [],
    calls: { voice: true, video: true },
    onMessage: vi.fn(),
    onCall: vi.fn(),
    onFact: vi.fn(),
    onListings: vi.fn(),
    // Hands the avatar back without a frame, as opening the full-size picture is outside these
    // tests.
    frameAvatar: (avatar) => avatar,
    adminSection: null,
    ...overrides,
  };
  render(
    <ContainerScope container={container}>
      <ColleagueProfileView {...props} />
    </ContainerScope>,
  );
  return props;
}

/**
 * getByTestId throws when the element is missing, so false here means present and enabled, not
 * absent.
 */
const disabled = (testID: string) => screen.getByTestId(testID).getAttribute('aria-disabled') === 'true';

describe('ColleagueProfileView', () => {
  it('on one’s own profile shows "Bạn", no contact buttons and no listings', () => {
    show({ isMe: true });
    expect(screen.getByTestId('profile.name').textContent).toBe('Nguyễn Thị Lan (Bạn)');
    // queryByTestId gives null for a missing element where getByTestId would throw, which is what
    // makes absence testable.
    for (const key of ['profile.message', 'profile.voice', 'profile.video', 'profile.listings'])
      expect(screen.queryByTestId(key)).toBeNull();
  });

  // Two separate rules meet here: canCall false leaves the voice button in place but disabled,
  // while a call kind switched off removes its button altogether. Messaging depends on neither and
  // still works.
  it('keeps the call buttons of a person who cannot be called, disabled, and drops video when switched off', () => {
    const props = show({ person: person({ canCall: false }), calls: { voice: true, video: false } });
    expect(disabled('profile.voice')).toBe(true);
    expect(screen.queryByTestId('profile.video')).toBeNull();
    expect(disabled('profile.message')).toBe(false);
    // fireEvent returns a boolean; void discards it so that the callback gives act nothing to
    // interpret.
    act(() => void fireEvent.click(screen.getByTestId('profile.message')));
    expect(props.onMessage).toHaveBeenCalledTimes(1);
  });

  it('a person who cannot chat has a disabled message button', () => {
    show({ person: person({ canChat: false }) });
    expect(disabled('profile.message')).toBe(true);
  });

  it('the listings row opens the listings', () => {
    const props = show();
    act(() => void fireEvent.click(screen.getByTestId('profile.listings')));
    expect(props.onListings).toHaveBeenCalledTimes(1);
  });
});

describe('profileFacts', () => {
  // Reduces the rows to their labels, so the table below checks which rows appear and in what
  // order, and leaves the values to later tests.
  const labels = (init: Partial<PersonInit>) =>
    profileFacts(l10n, person(init), null, now).map((fact) => fact.label);

  // The organisation and status rows are there even for a bare person. The others need usable
  // content: a role of two spaces, the phone "không có" and the address "lan@" each drop their
  // row.
  it.each([
    ['nothing but the name', {}, ['Tổ chức', 'Trạng thái']],
    [
      'everything valid',
      { role: 'Chuyên viên', username: 'lannt', phone: '0912 345 678', email: 'lannt@vuvo.vn' },
      ['Chức danh', 'Tổ chức', 'Tài khoản', 'Điện thoại', 'Email', 'Trạng thái'],
    ],
    ['a rejected phone and e-mail', { phone: 'không có', email: 'lan@' }, ['Tổ chức', 'Trạng thái']],
    ['a blank role and username', { role: '  ', username: ' ' }, ['Tổ chức', 'Trạng thái']],
  ])('with %s lists %j', (_case, init, expected) => {
    expect(labels(init)).toEqual(expected);
  });

  // The person has no role, so the organisation row comes first and can be taken by destructuring.
  // toEqual on the teamless row also shows that it carries no action or icon.
  it('"Tổ chức" reads the kind without a team and opens the team only with a team id', () => {
    const [withoutTeam] = profileFacts(l10n, person(), null, now);
    expect(withoutTeam).toEqual({ label: 'Tổ chức', value: 'Tổ chức' });
    const [withTeam] = profileFacts(
      l10n,
      person({ team: 'Kinh doanh 1', teamType: 'room', teamId: 't1' }),
      null,
      now,
    );
    expect(withTeam).toMatchObject({ value: 'Phòng Kinh doanh 1', action: 'openTeam', icon: 'people' });
  });

  it('the phone and e-mail rows carry their spoken labels and the presence its colour', () => {
    const facts = profileFacts(
      l10n,
      person({ phone: ' 0912 345 678 ', email: 'lannt@vuvo.vn', online: true }),
      null,
      now,
    );
    // Only the outer spaces go: " 0912 345 678 " is displayed and spoken as "0912 345 678", with
    // the inner grouping kept for reading.
    expect(facts.find((fact) => fact.action === 'dial')).toMatchObject({
      value: '0912 345 678',
      accessibilityLabel: 'Gọi 0912 345 678',
    });
    expect(facts.find((fact) => fact.action === 'email')?.accessibilityLabel).toBe(
      'Gửi email tới lannt@vuvo.vn',
    );
    // Presence is the last row when no work status is given, hence at(-1).
    expect(facts.at(-1)).toMatchObject({ value: 'Đang hoạt động', colour: onlineGreen });
    expect(profileFacts(l10n, person({ online: false }), null, now).at(-1)).toMatchObject({
      value: 'Ngoại tuyến',
      colour: offlineGrey,
    });
  });
});

describe('profileFacts with a work status', () => {
  // Varies only the end time, since that is what decides whether the row gains a closing part.
  const status = (expiresAt: Date | null) =>
    new WorkStatus({ preset: 'in_meeting', text: 'Đang họp', emoji: '📅', expiresAt, updatedAt: null });

  it.each([
    ['without an end', null, '📅 Đang họp'],
    ['ending later today', new Date('2026-03-02T11:30:00+07:00'), '📅 Đang họp · đến 11:30'],
  ])('closes the card %s', (_case, expiresAt, expected) => {
    // The whole row is compared, so a work status closes the list under its own label and without
    // the presence colour. An end at 11:30 the same day adds " · đến 11:30".
    expect(profileFacts(l10n, person(), status(expiresAt), now).at(-1)).toEqual({
      label: 'Trạng thái làm việc',
      value: expected,
    });
  });
});

describe('isTombstone', () => {
  // Columns are the switch, the person's deleted flag, the administrators' hold and the expected
  // result. The second and fifth rows show that neither sign counts while the switch is off.
  it.each([
    [true, true, false, true],
    [false, true, false, false],
    [true, false, false, false],
    [true, false, true, true],
    [false, false, true, false],
  ])(
    'switch %s, person deleted %s, held deleted by the admins %s: tombstone %s',
    (on, deleted, held, expected) => {
      expect(isTombstone(on, person({ deleted }), held)).toBe(expected);
    },
  );
});

// The username is trimmed before the @ is put in front, a blank one leaves no separator behind,
// and a person without a team falls back to the general word for the organisation.
describe('memberDeleteSubtitle', () => {
  it.each([
    [
      'account and unit',
      { username: ' lannt ', team: 'Kinh doanh 1', teamType: 'room' as const },
      '@lannt · Phòng Kinh doanh 1',
    ],
    [
      'a blank account',
      { username: '  ', team: 'Kinh doanh 1', teamType: 'room' as const },
      'Phòng Kinh doanh 1',
    ],
    ['no unit', { username: 'lannt' }, '@lannt · Tổ chức'],
  ])('with %s reads %j', (_case, init, expected) => {
    expect(memberDeleteSubtitle(l10n, person(init))).toBe(expected);
  });
});
