/*
 * Checks the same kind of dead address against a scripted server, where the requests sent can be
 * examined as well as the page. Each test loads the script, signs in, waits for the home shell and
 * then moves to the address. After the notice has appeared, it checks that the controls are absent
 * and reads back which requests the server received. The script and the request record belong to
 * the one remote build that the tests of the file share.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { browserForFile, goWithin } from './browser';
import { remoteBuild, signedInRemotePage, unexpectedErrors } from './remote_build';
import { brokerClaims, signInScript } from './scripted_fixtures/sign_in';

// Addresses of things the server does not have, as a mistyped or forged link opens them.
const remote = remoteBuild();
const browser = browserForFile();
/**
 * Both missing things answer with the same status and message; the error code alone tells a
 * conversation from an appointment.
 */
const gone = (code: string) => ({ status: 404, body: { errors: [{ code, message: 'Không có' }] } });

/**
 * The sign-in answers are spread first, so an entry below with the same route would replace
 * theirs.
 */
function script() {
  return {
    ...signInScript(),
    'GET /api/v1/app/config': { body: { data: { features: { appointments: true } } } },
    'GET /api/v1/conversations': { body: { data: [], meta: { next_cursor: null } } },
    'GET /api/v1/conversations/no-such-chat': gone('conversation_not_found'),
    'GET /api/v1/appointments/no-such-appointment': gone('appointment_not_found'),
    'GET /api/v1/directory/teams': {
      body: { data: [{ id: 't-1', name: 'Kinh doanh 1', type: 'room', member_count: 1 }] },
    },
    // A server that does not filter by an unknown unit answers with someone anyway.
    'GET /api/v1/directory/users': {
      body: {
        data: [
          {
            id: 'u-77',
            full_name: 'Lê Văn Bình',
            title: 'Môi giới',
            team: { id: 't-1', name: 'Kinh doanh 1' },
          },
        ],
        meta: { next_cursor: null },
      },
    },
  };
}

async function openedWithin(location: string): Promise<{ readonly page: Page; readonly errors: string[] }> {
  // The script must be in place before signing in, since the sign-in requests are answered from it
  // too.
  await remote.api.setScript(script());
  const signedIn = await signedInRemotePage(browser, remote.baseUrl, brokerClaims.username);
  await signedIn.page.getByTestId('homeShell').waitFor({ timeout: 30_000 });
  await goWithin(signedIn.page, location);
  return signedIn;
}

/** The routes of the requests that named the missing thing, each once. */
async function routesNaming(id: string): Promise<string[]> {
  const routes = (await remote.api.requests()).map((request) => request.route);
  // The id is matched as part of the route, and the set keeps first-seen order: two look-ups of
  // one conversation give one entry, while a look-up and a post to it give two.
  return [...new Set(routes.filter((route) => route.includes(id)))];
}

describe('the pages of a conversation the server does not have say so and send nothing', () => {
  it.each([
    ['call', '/chat/no-such-chat/call', 'groupCall.page'],
    ['appointment', '/chat/no-such-chat/appointment', 'appointmentForm.submit'],
    ['listing', '/chat/no-such-chat/listing', 'listingPicker.page'],
  ])('%s', async (_, location, feature) => {
    const { page, errors } = await openedWithin(location);
    await expect(page.getByTestId('missingConversation.text').textContent({ timeout: 20_000 })).resolves.toBe(
      'Bạn không còn trong cuộc trò chuyện này.',
    );
    expect(await page.getByTestId(feature).count()).toBe(0);
    // Only the look-up asked about it.
    expect(await routesNaming('no-such-chat')).toEqual(['GET /api/v1/conversations/no-such-chat']);
    // A browser logs a 404 answer as a console error, so the scripted ones have to be set aside
    // before the list can be expected empty.
    expect(unexpectedErrors(errors)).toEqual([]);
    await page.close();
  });
});

it('the new time for an appointment the server does not have says so and offers nothing to save', async () => {
  const { page, errors } = await openedWithin('/appointments/no-such-appointment/reschedule');
  const failed = page.getByTestId('appointmentForm.failed');
  await expect(failed.textContent({ timeout: 20_000 })).resolves.toBe('Lịch hẹn không còn tồn tại.');
  expect(await page.getByTestId('appointmentForm.submit').count()).toBe(0);
  // A save sent to a route with this id would add a second entry here.
  expect(await routesNaming('no-such-appointment')).toEqual(['GET /api/v1/appointments/no-such-appointment']);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});

it('a unit the server does not list lists nobody, whoever the server answers with', async () => {
  const { page, errors } = await openedWithin('/org/no-such-team');
  await expect(page.getByTestId('orgTeam.missing').textContent({ timeout: 20_000 })).resolves.toBe(
    'Tổ chức không còn tồn tại.',
  );
  expect(await page.locator('[data-testid^="member."]').count()).toBe(0);
  // The scripted directory returns this person whatever the query, so the name would show if the
  // page drew that answer.
  expect(await page.getByText('Lê Văn Bình').count()).toBe(0);
  // Directory requests for other purposes may occur; what must not exist is one asking for this
  // unit's members.
  const askedForMembers = (await remote.api.requestsTo('GET /api/v1/directory/users')).filter(
    (request) => request.query.team_id === 'no-such-team',
  );
  expect(askedForMembers).toEqual([]);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});
