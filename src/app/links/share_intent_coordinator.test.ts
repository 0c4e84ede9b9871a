/*
 * Runs ShareIntentCoordinator on a ShareIntentChannel over an in-memory method channel, so the
 * reading of native answers is tested together with the holding of shares. launch() builds both
 * ends and records gate calls and opened payloads in one events array, which also fixes their
 * order. A share comes in through the launch queue, through an onShare signal or directly through
 * onPayload, and the tests then check what was opened, held or dropped.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { AppLogger } from '@core/logging/app_logger';
import { InMemoryMethodChannelBus } from '@core/platform/channels/in_memory_method_channel_bus';
import { ShareIntentChannel } from '@core/platform/inbox/share_intent_channel';
import { SharedFile, SharedPayload } from '@core/platform/inbox/shared_payload';

import type { AppEntryGate } from './deep_link_coordinator';
import { ShareIntentCoordinator } from './share_intent_coordinator';

const shares = ShareIntentChannel.channelName;
const inbox = '/data/user/0/vn.vuvo/cache/share_inbox';

/**
 * Five turns of the event loop let the chain from signal to takeShare to open run out. Without the
 * wait, an empty events array would only show that the share had not got through yet.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

let coordinators: ShareIntentCoordinator[] = [];

afterEach(() => {
  for (const coordinator of coordinators) coordinator.dispose();
  coordinators = [];
});

/** The native side of "vuvo_vavi/share_intent" with the app's share inbox; `launch` is the share the app started with. */
function launch(launchShare: unknown = null) {
  const bus = new InMemoryMethodChannelBus();
  const queue: unknown[] = [launchShare];
  bus.handle(shares, 'takeShare', () => queue.shift() ?? null);
  // Echoes the path as it came, so the file climbing out of the inbox has to be refused with its
  // ".." still in place.
  bus.handle(shares, 'canonicalPath', (args) => (args as { path: string }).path);
  const events: unknown[] = [];
  const gate: AppEntryGate & { open: boolean } = {
    open: false,
    // Read at each call, but changing the flag tells nobody: a held share opens only when
    // flushPending() or a new payload asks again.
    canOpen: () => gate.open,
    beforeOpen: () => events.push('beforeOpen'),
  };
  const lines: string[] = [];
  const coordinator = new ShareIntentCoordinator({
    source: new ShareIntentChannel(bus.channel(shares), async () => inbox),
    gate,
    open: (payload) => events.push(payload),
    logger: new AppLogger('debug', (_level, text) => lines.push(text)),
  });
  coordinators.push(coordinator);
  coordinator.start();
  // The signal carries no content, so the answer must be in the queue before it is sent; an empty
  // queue would answer null.
  const arrive = async (answer: unknown) => {
    queue.push(answer);
    await bus.sendInbound(shares, 'onShare');
    await settle();
  };
  return { coordinator, gate, events, lines, arrive };
}

describe('ShareIntentCoordinator', () => {
  it('holds the launch share behind the gate; a newer share replaces it and opens once the gate does', async () => {
    const { coordinator, gate, events, lines, arrive } = launch({ text: ' căn hộ quận 7 ' });
    await settle();
    await arrive({ files: [{ path: `${inbox}/a.jpg`, mime: 'image/jpeg', size: 10 }] });
    expect(events).toEqual([]);
    // Shares are logged before the gate is asked, which proves that the first one arrived and was
    // then replaced.
    expect(lines.join('\n')).toContain('Chia sẻ vào: 0 tệp, chữ: true');
    expect(lines.join('\n')).toContain('Chia sẻ vào: 1 tệp, chữ: false');

    gate.open = true;
    coordinator.flushPending();
    // The second call finds nothing pending; the share must not open twice.
    coordinator.flushPending();
    expect(events).toEqual([
      'beforeOpen',
      new SharedPayload({ files: [new SharedFile(`${inbox}/a.jpg`, 'a.jpg', 'image/jpeg', 10)] }),
    ]);
  });

  it.each([
    ['only white space as text', { text: ' \n\t ', files: [] }],
    ['files with neither name nor path', { files: [{ mime: 'image/png' }, { name: '  ' }] }],
  ])('ignores a share with %s', async (_case, answer) => {
    const { gate, events, lines, arrive } = launch();
    gate.open = true;
    await arrive(answer);
    expect(events).toEqual([]);
    expect(lines).toEqual([]);
  });

  it.each([
    ['only files outside the share inbox', '/data/user/0/vn.vuvo/files/secure.db', 'secure.db'],
    ['a file climbing out of the inbox', `${inbox}/../shared_prefs/auth.xml`, 'auth.xml'],
  ])('opens a share with %s with the file refused, so the screen can name it', async (_case, path, name) => {
    const { gate, events, arrive } = launch();
    gate.open = true;
    await arrive({ files: [{ path }] });
    // A refused file keeps its name but loses its path, and it still makes the payload count as
    // not empty.
    expect(events).toEqual([
      'beforeOpen',
      new SharedPayload({ files: [new SharedFile(null, name, null, null, true)] }),
    ]);
  });

  it('keeps the inbox files of a share and refuses the others', async () => {
    const { gate, events, arrive } = launch();
    gate.open = true;
    await arrive({
      text: 'xem',
      files: [{ path: '/sdcard/Download/x.pdf' }, { path: `${inbox}/b.pdf` }, { path: `${inbox}/c\\d.txt` }],
    });
    // One refused file does not drop the others, and their order stays. The path with a backslash
    // is kept whole, while its name starts after the backslash: "d.txt".
    expect(events).toEqual([
      'beforeOpen',
      new SharedPayload({
        text: 'xem',
        files: [
          new SharedFile(null, 'x.pdf', null, null, true),
          new SharedFile(`${inbox}/b.pdf`, 'b.pdf', null, null),
          new SharedFile(`${inbox}/c\\d.txt`, 'd.txt', null, null),
        ],
      }),
    ]);
  });

  it('ignores an empty payload handed over directly, and everything once disposed', async () => {
    const { coordinator, gate, events, arrive } = launch();
    gate.open = true;
    coordinator.onPayload(new SharedPayload({ listingTitle: 'chỉ có tiêu đề' }));
    expect(events).toEqual([]);

    // With the gate closed the next payload is held, so dispose() has something to drop.
    gate.open = false;
    coordinator.onPayload(new SharedPayload({ text: 'chờ' }));
    coordinator.dispose();
    gate.open = true;
    coordinator.flushPending();
    coordinator.onPayload(new SharedPayload({ text: 'muộn' }));
    await arrive({ text: 'muộn hơn' });
    expect(events).toEqual([]);
  });
});
