/*
 * Exercises the developer tool screens through renderWithKit, with providers overridden so that
 * store contents, clipboard writes and pushed routes can be read back. The network tests fill a
 * real NetworkDevtools store with request and finish; the screens follow that store, so completing
 * or clearing entries must change what is drawn. The diagnostics tests use an in-memory log
 * instead. Navigation is only recorded in arrays, so a screen stays mounted after a push and one
 * test can click several things in a row.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { networkDevtoolsProvider } from '@core/devtools/devtools_providers';
import { NetworkDevtools } from '@core/devtools/network_devtools';
import { NetworkLogEntry } from '@core/devtools/network_log_entry';
import { CallLogEntry, type DiagnosticsLogSource } from '@core/diagnostics/call_log_entry';
import { testingModeProvider } from '@core/diagnostics/diagnostics_providers';
import { clipboardProvider } from '@core/platform/platform_providers';
import { routePushProvider } from '@core/ui/ui_providers';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { toastProvider } from '@core/widgets/widgets_providers';

import { DevtoolsOverlay } from './devtools_overlay';
import { DiagnosticsLogScreen } from './diagnostics_log_screen';
import { NetworkLogDetailScreen } from './network_log_detail_screen';
import { NetworkLogListScreen } from './network_log_list_screen';

/**
 * Local time, with month 0 meaning January. A fixed start lets finish place the end exactly 30 ms
 * later, whatever the machine's clock says.
 */
const at = new Date(2026, 0, 2, 9, 5, 7);

/**
 * Builds an entry that has not been answered yet; it stays pending until finish completes it
 * through the store.
 */
function request(id: number, method: string, url: string) {
  return new NetworkLogEntry({
    id,
    startedAt: at,
    method,
    url,
    requestHeaders: {},
    requestBody: null,
    requestSize: 0,
  });
}

/**
 * Completes an entry through the store rather than by changing it directly, so that listening
 * screens are told. A null statusCode plays a request that got no reply: it sets an error text,
 * while a number leaves the error null.
 */
function finish(
  devtools: NetworkDevtools,
  entry: NetworkLogEntry,
  statusCode: number | null,
  body: unknown = null,
) {
  devtools.store!.complete(entry, {
    endedAt: new Date(at.getTime() + 30),
    error: statusCode === null ? 'connectionTimeout' : null,
    responseBody: body,
    responseHeaders: null,
    responseSize: 0,
    statusCode,
  });
}

/**
 * Logs four requests, oldest first, ending as 200, 201, 404 and no reply. setEnabled(true) must
 * come first, because the store is used right after it. Request 2 carries "404" in its address
 * although its status is 201, which lets the filter test tell address matches from status matches.
 */
function loggedDevtools() {
  const devtools = new NetworkDevtools();
  devtools.setEnabled(true);
  const entries = [
    request(1, 'GET', 'https://meet.test/api/v1/chats'),
    request(2, 'POST', 'https://meet.test/api/v1/messages/404x'),
    request(3, 'GET', 'https://meet.test/api/v1/users/me'),
    request(4, 'GET', 'https://meet.test/api/v1/calls'),
  ];
  for (const entry of entries) devtools.store!.add(entry);
  finish(devtools, entries[0]!, 200);
  finish(devtools, entries[1]!, 201);
  finish(devtools, entries[2]!, 404);
  finish(devtools, entries[3]!, null);
  return { devtools, entries };
}

/**
 * Reads the ids in drawn order, which makes the order part of each comparison. The prefix
 * "networkLog.row." is 15 characters long, so slice(15) turns "networkLog.row.3" into "3".
 */
const rowIds = () =>
  screen.queryAllByTestId(/^networkLog\.row\./).map((row) => row.getAttribute('data-testid')!.slice(15));

describe('the network log list', () => {
  it.each([
    ['', ['4', '3', '2', '1']],
    ['404', ['3', '2']],
    ['post https://meet', ['2']],
    ['  ERR ', ['4']],
  ])('filters "%s" over method, address and status as one text', (filter, ids) => {
    const { devtools } = loggedDevtools();
    renderWithKit(<NetworkLogListScreen push={() => {}} />, [
      networkDevtoolsProvider.overrideWithValue(devtools),
    ]);
    fireEvent.change(screen.getByTestId('networkLog.filter'), { target: { value: filter } });
    expect(rowIds()).toEqual(ids);
  });

  // The row and UI log clicks come before the clear, since the row is gone afterwards. No reload
  // is simulated: the rows must vanish because store.clear() notifies the mounted screen.
  it('empties at once when cleared, and opens a row and the UI log', () => {
    const { devtools } = loggedDevtools();
    const pushed: string[] = [];
    renderWithKit(<NetworkLogListScreen push={(path) => pushed.push(path)} />, [
      networkDevtoolsProvider.overrideWithValue(devtools),
    ]);
    fireEvent.click(screen.getByTestId('networkLog.row.3'));
    fireEvent.click(screen.getByTestId('networkLog.uiLog'));
    fireEvent.click(screen.getByTestId('networkLog.clear'));
    expect(rowIds()).toEqual([]);
    expect(screen.getByText('Chưa có request nào')).toBeTruthy();
    expect(pushed).toEqual(['/devtools/network/3', '/devtools/ui-log']);
  });

  // Without setEnabled there is no store, so the screen passes a null onClear and the button is
  // drawn disabled instead of being left out.
  it('shows nothing and offers no clearing when testing mode was off', () => {
    renderWithKit(<NetworkLogListScreen push={() => {}} />, [
      networkDevtoolsProvider.overrideWithValue(new NetworkDevtools()),
    ]);
    expect(screen.getByText('Chưa có request nào')).toBeTruthy();
    expect(screen.getByTestId('networkLog.clear').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('the network log detail', () => {
  it('turns from waiting into the reply when the request completes, and copies it as cURL', async () => {
    const devtools = new NetworkDevtools();
    devtools.setEnabled(true);
    const entry = request(7, 'GET', 'https://meet.test/api/v1/chats');
    devtools.store!.add(entry);
    const copied: string[] = [];
    // The container returned here is the one the screen reads, so the toast can be checked from
    // its provider without a toast being drawn.
    const { container } = renderWithKit(<NetworkLogDetailScreen entryId={7} />, [
      networkDevtoolsProvider.overrideWithValue(devtools),
      clipboardProvider.overrideWithValue({ setText: async (text) => void copied.push(text) }),
    ]);
    expect(screen.getByText('Đang chờ phản hồi…')).toBeTruthy();
    // The store changes outside any React event, so act is needed to flush the redraw before the
    // next line looks at the screen.
    act(() => finish(devtools, entry, 200, '{"ok":true}'));
    expect(screen.queryByText('Đang chờ phản hồi…')).toBeNull();
    // The body was logged as a compact string; the two-space indent shows that it is parsed and
    // formatted for display.
    expect(screen.getByTestId('networkLog.resBody').textContent).toBe('{\n  "ok": true\n}');
    fireEvent.click(screen.getByTestId('networkLog.copyCurl'));
    // The toast is set only after the clipboard promise resolves, hence the wait. Once it is
    // there, the copied text has been recorded too.
    await vi.waitFor(() => expect(container.read(toastProvider)).toBe('Đã sao chép'));
    expect(copied).toEqual(["curl -X GET 'https://meet.test/api/v1/chats'"]);
  });
});

describe('the diagnostics log screen', () => {
  // An in-memory log. entries reads the variable at call time, so a read after clear returns the
  // new empty array, while an array handed out earlier keeps its lines.
  const source = (lines: string[]) => {
    let stored = lines.map((message) => new CallLogEntry(at, message));
    const log: DiagnosticsLogSource = {
      entries: async () => stored,
      clear: async () => {
        stored = [];
      },
    };
    return log;
  };

  it('shows an empty log as the diagnostics line and "Chưa có nhật ký.", and copies only that line', async () => {
    const copied: string[] = [];
    const { container } = renderWithKit(
      <DiagnosticsLogScreen title="Nhật ký giao diện" source={source([])} />,
      [clipboardProvider.overrideWithValue({ setText: async (text) => void copied.push(text) })],
    );
    // The log is read in an effect and a spinner stands in until it resolves, so the text has to
    // be awaited.
    const text = await screen.findByTestId('callLog.text');
    // Splitting relies on the diagnostics being a single line, with the empty notice on the
    // second.
    const [diagnostics, empty] = text.textContent!.split('\n');
    expect(empty).toBe('Chưa có nhật ký.');
    fireEvent.click(screen.getByTestId('callLog.copy'));
    await vi.waitFor(() => expect(container.read(toastProvider)).toBe('Đã sao chép nhật ký'));
    // The notice is on the page but must stay out of the clipboard, since the shown and copied
    // texts are built by separate functions.
    expect(copied).toEqual([diagnostics]);
  });

  it('shows the lines once, and the empty log at once after "Xoá"', async () => {
    const log = source(['mở tab Chat']);
    renderWithKit(<DiagnosticsLogScreen title="Nhật ký giao diện" source={log} />);
    expect((await screen.findByTestId('callLog.text')).textContent).toContain('mở tab Chat');
    fireEvent.click(screen.getByTestId('callLog.clear'));
    await vi.waitFor(() =>
      expect(screen.getByTestId('callLog.text').textContent).toContain('Chưa có nhật ký.'),
    );
    // Checks the source as well as the page, because a screen that only emptied its own state
    // would pass the wait above.
    expect(await log.entries()).toEqual([]);
  });
});

describe('the developer overlay', () => {
  it('shows the log button only in testing mode and never opens a second log', () => {
    // The navigator callback reads this variable on each call, so reassigning it between clicks
    // changes the route stack without rendering again.
    let stack = ['/settings'];
    const pushed: string[] = [];
    const overlay = (
      <DevtoolsOverlay
        rootNavigatorKey={() => ({
          currentMatches: { matches: stack.map((template) => ({ kind: 'route', template })) },
        })}
      >
        <span>trang</span>
      </DevtoolsOverlay>
    );
    const push = routePushProvider.overrideWithValue((path: string) => void pushed.push(path));
    renderWithKit(overlay, [testingModeProvider.overrideWithValue(false), push]);
    expect(screen.queryByTestId('devtools.logButton')).toBeNull();

    // The first render offered no button, so the test id below can only find this one.
    renderWithKit(overlay, [testingModeProvider.overrideWithValue(true), push]);
    fireEvent.click(screen.getByTestId('devtools.logButton'));
    // With the log and one of its detail pages on the stack, the click must push nothing. Three
    // clicks therefore leave two pushes: the first, and the one after the stack is back to
    // settings.
    stack = ['/settings', '/devtools/network', '/devtools/network/:id'];
    fireEvent.click(screen.getByTestId('devtools.logButton'));
    stack = ['/settings'];
    fireEvent.click(screen.getByTestId('devtools.logButton'));
    expect(pushed).toEqual(['/devtools/network', '/devtools/network']);
  });
});
