/*
 * Runs the data source against a recording API server and checks both directions. Each test that
 * needs the server calls serve with the answer to give, then looks at the requests seen or at what
 * the source made of the reply. The first group covers methods, paths, queries and bodies; the
 * second covers the reply shapes that are read, dropped or refused.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { FormatError } from '@core/error/app_errors';
import type { CursorPage } from '@core/pagination/cursor_page';
import { replyJson } from '@core/testing/loopback_http_server';
import type { Appointment, AppointmentStatus } from '@features/appointments/domain/appointment';
import type { AppointmentDraft } from '@features/appointments/domain/appointment_inputs';
import {
  startRecordingApi,
  type ApiAnswer,
  type RecordingApi,
} from '@core/network/test_support/recording_api_server';

import { AppointmentRemoteDataSource } from './appointment_remote_data_source';

/**
 * Set by serve and closed after each test. A test should call serve once, because a second call
 * would replace the first server before it is closed.
 */
let api: RecordingApi | null = null;

afterEach(async () => {
  // May still be null, as the test of the create body starts no server.
  await api?.close();
  api = null;
});

/**
 * Its version, 3, is what the request tests look for to see that the reply was read.
 */
const wire = { id: 'apt-1', start_at: '2025-02-03T02:00:00Z', status: 'proposed', version: 3 };
/**
 * Date.UTC counts months from 0, so the 1 is February and this is the same moment as the start_at
 * above.
 */
const start = new Date(Date.UTC(2025, 1, 3, 2, 0));
/**
 * 17:00 UTC is midnight at UTC+7, so from and to enclose seven whole days there.
 */
const from = new Date(Date.UTC(2025, 1, 1, 17, 0));
const to = new Date(Date.UTC(2025, 1, 8, 17, 0));

/**
 * The default reply holds one appointment, which suits get and the writes. The list tests pass
 * their own answer, because there the data must be a list.
 */
async function serve(answer: ApiAnswer = (_request, response) => replyJson(response, 200, { data: wire })) {
  api = await startRecordingApi(answer);
  return { source: new AppointmentRemoteDataSource(api.client), seen: api.seen };
}

/**
 * A draft without optional values, apart from a listing title that has no id. The create case
 * expects no listing in the body, so a title alone is not sent.
 */
function draft(fields: Partial<AppointmentDraft> = {}): AppointmentDraft {
  return {
    clientMsgId: 'cm-1',
    startAt: start,
    durationMin: 90,
    listingId: null,
    listingTitle: 'Nhà phố Quận 3',
    customerId: null,
    customerName: null,
    location: '',
    note: '',
    ...fields,
  };
}

/** A format error with that message, whatever value it read. */
const formatError = (message: string) => expect.objectContaining({ constructor: FormatError, message });

const ids = (page: CursorPage<Appointment>) => page.items.map((item) => item.id);

describe('AppointmentRemoteDataSource requests', () => {
  // The spaces are there to be trimmed. A blank note is still sent as an empty text here, while
  // create leaves a blank note out.
  const reschedule = { startAt: start, durationMin: 45, location: ' 12 Lê Lợi ', note: '  ' };
  // Each row holds the name, the call, and the expected method, path and body, with null for a
  // request without a body. Ids are expected percent-encoded, so a slash inside an id does not
  // split the path: "a/b c" becomes a%2Fb%20c.
  it.each<[string, (source: AppointmentRemoteDataSource) => Promise<unknown>, string, string, unknown]>([
    ['get', (s) => s.get('apt-1'), 'GET', '/appointments/apt-1', null],
    ['get of an id with a slash and a space', (s) => s.get('a/b c'), 'GET', '/appointments/a%2Fb%20c', null],
    [
      'respond',
      (s) => s.respond('apt-1', 'accepted', 3),
      'POST',
      '/appointments/apt-1/respond',
      { response: 'accepted', version: 3 },
    ],
    [
      'respond with a decline',
      (s) => s.respond('x/y', 'declined', 1),
      'POST',
      '/appointments/x%2Fy/respond',
      { response: 'declined', version: 1 },
    ],
    [
      'reschedule, a blank note sent empty',
      (s) => s.reschedule('apt-1', reschedule, 3),
      'POST',
      '/appointments/apt-1/reschedule',
      { start_at: '2025-02-03T02:00:00.000Z', duration_min: 45, location: '12 Lê Lợi', note: '', version: 3 },
    ],
    [
      'cancel with a reason',
      (s) => s.cancel('apt-1', '  Khách bận ', 3),
      'POST',
      '/appointments/apt-1/cancel',
      { reason: 'Khách bận', version: 3 },
    ],
    [
      'cancel with a blank reason',
      (s) => s.cancel('apt-1', ' \n', 3),
      'POST',
      '/appointments/apt-1/cancel',
      { version: 3 },
    ],
    ['report', (s) => s.report('apt-1', 4), 'POST', '/appointments/apt-1/report', { version: 4 }],
    [
      'create',
      (s) => s.create('c 1', draft()),
      'POST',
      '/conversations/c%201/appointments',
      { client_msg_id: 'cm-1', start_at: '2025-02-03T02:00:00.000Z', duration_min: 90 },
    ],
  ])('%s', async (_, call, method, path, body) => {
    const { source, seen } = await serve();
    const appointment = await call(source);
    // The version comes from the reply, whatever was sent: the report row sends 4 and still gets
    // 3.
    expect((appointment as Appointment).version).toBe(3);
    // Compares the full list of requests, so an extra one fails the test too.
    expect(seen.map((request) => [request.method, request.path, request.body])).toEqual([
      [method, path, body],
    ]);
  });

  it('sends the create body in its order, each optional value only when it has one', async () => {
    // The first case fills in all optional values. The second shows that an empty listing id and
    // blank texts are left out, and that a customer id with a blank name sends no customer. The
    // third shows the same for a name without an id.
    const cases: [Partial<AppointmentDraft>, Record<string, unknown>][] = [
      [
        {
          listingId: 'f'.repeat(40),
          customerId: ` ${'a'.repeat(32)} `,
          customerName: ' Nguyễn Lan ',
          location: ' 12 Lê Lợi ',
          note: ' Gọi trước ',
        },
        {
          listing_id: 'f'.repeat(40),
          customer: { id: 'a'.repeat(32), name: 'Nguyễn Lan' },
          location: '12 Lê Lợi',
          note: 'Gọi trước',
        },
      ],
      [{ listingId: '', customerId: 'a'.repeat(32), customerName: ' ', location: '  ', note: '\t' }, {}],
      [{ customerId: null, customerName: 'Lan' }, {}],
    ];
    for (const [fields, optional] of cases) {
      const body = AppointmentRemoteDataSource.createBody(draft(fields));
      const expected = {
        client_msg_id: 'cm-1',
        start_at: '2025-02-03T02:00:00.000Z',
        duration_min: 90,
        ...optional,
      };
      expect(body).toEqual(expected);
      // toEqual ignores the order of an object's keys, so the order is compared separately.
      expect(Object.keys(body)).toEqual(Object.keys(expected));
    }
  });

  // Statuses go out in a fixed order and not in the order given: confirmed and proposed are sent
  // as "proposed,confirmed". The status unknown is left out, and an empty set sends no status
  // parameter, which asks for all of them.
  it.each<[string, AppointmentStatus[], string | null, string[][]]>([
    [
      'every status',
      [],
      null,
      [
        ['from', from.toISOString()],
        ['to', to.toISOString()],
        ['limit', '50'],
      ],
    ],
    [
      'the open statuses, with a cursor',
      ['confirmed', 'proposed'],
      'k2',
      [
        ['from', from.toISOString()],
        ['to', to.toISOString()],
        ['status', 'proposed,confirmed'],
        ['cursor', 'k2'],
        ['limit', '50'],
      ],
    ],
    [
      'the closed tab, an empty cursor and an unknown status left out',
      ['completed', 'unknown', 'cancelled', 'declined'],
      '',
      [
        ['from', from.toISOString()],
        ['to', to.toISOString()],
        ['status', 'declined,cancelled,completed'],
        ['limit', '50'],
      ],
    ],
  ])('lists my appointments for %s', async (_, statuses, cursor, query) => {
    const { source, seen } = await serve((_request, response) => replyJson(response, 200, { data: [] }));
    await source.listMine(cursor, from, new Set(statuses), to);
    expect(seen.map((request) => [request.method, request.path])).toEqual([['GET', '/me/appointments']]);
    // Compared as a list of pairs, so the order of the parameters counts as well.
    expect([...seen[0]!.query.entries()]).toEqual(query);
  });

  // A null and an empty cursor both ask for the first page, so neither sends a cursor parameter.
  it.each<[string | null, string[][]]>([
    [null, [['limit', '50']]],
    ['', [['limit', '50']]],
    [
      'k/2',
      [
        ['cursor', 'k/2'],
        ['limit', '50'],
      ],
    ],
  ])("lists a conversation's appointments after cursor %j", async (cursor, query) => {
    const { source, seen } = await serve((_request, response) => replyJson(response, 200, { data: [] }));
    await source.listForConversation('c/2', cursor);
    expect(seen.map((request) => [request.method, request.path])).toEqual([
      ['GET', '/conversations/c%2F2/appointments'],
    ]);
    expect([...seen[0]!.query.entries()]).toEqual(query);
  });
});

describe('AppointmentRemoteDataSource replies', () => {
  // The appointment may lie under data, under data.appointment, or be the body itself. An
  // "appointment" that is a text does not count as the nested form, so the fields beside it are
  // read instead. A null in the last column means that the reply must be refused.
  it.each<[string, unknown, string | null]>([
    ['the appointment itself', { data: wire }, 'apt-1'],
    ['the appointment under "appointment"', { data: { appointment: wire, message: { id: 'm1' } } }, 'apt-1'],
    ['a body without envelope', wire, 'apt-1'],
    [
      'an "appointment" that is a text, beside the fields of one',
      { data: { ...wire, appointment: 'apt-9' } },
      'apt-1',
    ],
    ['an "appointment" that is a text alone', { data: { appointment: 'apt-9' } }, null],
    ['an appointment without start', { data: { appointment: { id: 'apt-1' } } }, null],
  ])('create reads %s', async (_, body, id) => {
    const { source } = await serve((_request, response) => replyJson(response, 201, body));
    const created = source.create('c1', draft());
    if (id === null) await expect(created).rejects.toEqual(formatError('appointment: sai dạng'));
    else expect((await created).id).toBe(id);
  });

  it('refuses a write reply that is not an appointment', async () => {
    // The data is a list, even though its one element would be readable as an appointment.
    const { source } = await serve((_request, response) => replyJson(response, 200, { data: [wire] }));
    await expect(source.report('apt-1', 1)).rejects.toEqual(formatError('appointment: sai dạng'));
  });

  // Of the four elements in the first row, the one without a start and the plain text are dropped
  // without failing the page, which leaves two. Null data reads as an empty page, and an empty
  // next_cursor as null, meaning no further page.
  it.each<[string, unknown, string[], string | null]>([
    [
      'a list with its cursor, unreadable elements dropped',
      { data: [wire, { id: 'x' }, 'apt-2', { ...wire, id: 'apt-3' }], meta: { next_cursor: 'n1' } },
      ['apt-1', 'apt-3'],
      'n1',
    ],
    ['null data', { data: null }, [], null],
    ['an empty cursor', { data: [wire], meta: { next_cursor: '' } }, ['apt-1'], null],
  ])('a page reads %s', async (_, body, items, cursor) => {
    const { source } = await serve((_request, response) => replyJson(response, 200, body));
    // Both list calls get the same body and must read it alike.
    for (const page of [
      await source.listMine(null, from, new Set(), to),
      await source.listForConversation('c1', null),
    ]) {
      expect([ids(page), page.nextCursor]).toEqual([items, cursor]);
    }
  });

  it('refuses a page whose data is not a list, naming the list', async () => {
    // An object holding the list under "items" is not accepted in place of the list. The error
    // names the path of the request, so the two calls differ in their message.
    const { source } = await serve((_request, response) =>
      replyJson(response, 200, { data: { items: [wire] } }),
    );
    await expect(source.listMine(null, from, new Set(), to)).rejects.toEqual(
      formatError('me/appointments: `data` không phải list'),
    );
    await expect(source.listForConversation('c7', null)).rejects.toEqual(
      formatError('conversations/c7/appointments: `data` không phải list'),
    );
  });
});
