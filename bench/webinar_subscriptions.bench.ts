/*
 * Times how long a live webinar room takes to re-plan its video subscriptions while the strip of
 * speakers is scrolled, in a room of 500 attendees and in one of 50. liveRoom opens a controller
 * over demo and scripted back ends; scrollEndToEnd then feeds it the visible tiles and returns the
 * time taken. Both rooms have the same twelve cameras, so a difference in time points to the
 * number of people watching. Both runs write to one shared Rooms object, which the report reads.
 */
import { Subject } from 'rxjs';

import {
  ScriptedRemoteParticipant,
  ScriptedSfuClient,
  type ScriptedSfuRoom,
} from '@features/media_room/public';
import { DemoWebinarBackend } from '@features/webinars/data/demo/demo_webinar_backend';
import { DemoWebinarRoom } from '@features/webinars/data/demo/demo_webinar_room';
import { SfuWebinarMediaSession } from '@features/webinars/data/media/sfu_webinar_media_session';
import { visibleStripIds, webinarStripTileExtent } from '@features/webinars/domain/webinar_rules';
import { strip } from '@features/webinars/domain/webinar_stage';
import { WebinarRoomController } from '@features/webinars/presentation/room/webinar_room_controller';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import type { RoundsBenchCase } from './bench_case';

const speakerCount = 12;
/** A phone's strip: a little under four tiles on screen. */
const stripWidth = 390;
/** Half a tile: every second report brings a tile in or out. */
const scrollStep = webinarStripTileExtent / 2;
const passesPerRound = 200;

interface Room {
  readonly attendees: number;
  readonly controller: WebinarRoomController;
  readonly sfu: ScriptedSfuRoom;
}

interface Rooms {
  readonly large: Room;
  readonly small: Room;
  mostHeld: number;
  /** Microseconds per report of each pass, by the room's attendee count. */
  readonly perReport: Map<number, number[]>;
}

/** A live webinar the user attends: the host and eleven speakers with cameras, and `attendees` watching. */
async function liveRoom(attendees: number): Promise<Room> {
  const clock = { now: () => new Date('2026-03-01T03:00:00.000Z') };
  const me = { meId: 'me', meName: 'Tôi', clock };
  const backend = new DemoWebinarBackend(me);
  const client = new ScriptedSfuClient();
  const mine = await backend.mine();
  const id = (mine.ok ? mine.value.items.find((w) => w.status === 'live')?.id : undefined) ?? '';
  const controller = new WebinarRoomController({
    key: { webinarId: id, joinCode: null },
    myId: 'me',
    webinars: backend,
    room: new DemoWebinarRoom(backend, me),
    roster: backend,
    events: new Subject(),
    media: new SfuWebinarMediaSession(client, clock),
    clock,
    toasts: { success: () => {}, error: () => {} },
    l10n: new AppLocalizationsVi(),
    guestsEnabled: () => true,
    delay: async () => {},
  });
  await controller.open();
  const speakers = Array.from({ length: speakerCount - 1 }, (_, i) => `speaker-${i}`);
  const edited = backend.edit(id, (w) => ({
    ...w,
    hostId: 'host',
    myRole: 'attendee',
    speakerIds: speakers,
  }));
  // The events Subject above gets no values from this bench, so the edited webinar is dispatched
  // to the controller directly.
  if (edited.ok) controller.dispatch({ type: 'webinarUpdated', webinar: edited.value });
  const sfu = client.lastRoom;
  // The people are put in place before the event below, so a listener that reads the room on it
  // finds them all. Only the host and speakers get a camera and microphone; the attendees have
  // neither.
  sfu.remoteParticipants = [
    ...['host', ...speakers].map((p) => new ScriptedRemoteParticipant(p, p).withCamera().withMicrophone()),
    ...Array.from(
      { length: attendees },
      (_, i) => new ScriptedRemoteParticipant(`attendee-${i}`, `Khách ${i}`),
    ),
  ];
  sfu.emit({ kind: 'changed', name: 'participantConnected' });
  return { attendees, controller, sfu };
}

/** Scrolls the strip end to end and back as the stage reports it, many times over; answers the time. */
function scrollEndToEnd(room: Room, rooms: Rooms): number {
  const ids = strip(room.controller.state);
  const end = Math.max(0, ids.length * webinarStripTileExtent - stripWidth);
  const offsets: number[] = [];
  for (let offset = 0; offset <= end; offset += scrollStep) offsets.push(offset);
  // The first spread copies the offsets before reverse() turns the array round in place, so [0, 1,
  // 2] becomes 0, 1, 2, 2, 1, 0 and the far end is reported twice in a row.
  const path = [...offsets, ...offsets.reverse()];
  const started = performance.now();
  for (let pass = 0; pass < passesPerRound; pass++) {
    for (const offset of path) {
      room.controller.setVisibleTiles(visibleStripIds(ids, offset, stripWidth));
      // Read after each report, so a peak in the middle of a scroll counts too. The read is part
      // of the timed work for both rooms alike.
      rooms.mostHeld = Math.max(rooms.mostHeld, room.sfu.videoSubscriptions?.length ?? 0);
    }
  }
  const took = performance.now() - started;
  const reports = path.length * passesPerRound;
  // Milliseconds become microseconds and are shared among the reports: 40 ms over 8,000 reports is
  // 5 µs. The attendee count is the key, so the two rooms need different counts or their figures
  // would mix.
  rooms.perReport.set(room.attendees, [
    ...(rooms.perReport.get(room.attendees) ?? []),
    (took * 1000) / reports,
  ]);
  return took;
}

const webinarSubscriptions: RoundsBenchCase<Rooms> = {
  title: `video re-plan on visible-tile reports: a strip of ${speakerCount} speakers scrolled end to end and back ${passesPerRound} times`,
  baselineTitle: 'the same room with 50 attendees',
  size: 500,
  rounds: 15,
  async setup(size) {
    return { large: await liveRoom(size), small: await liveRoom(50), mostHeld: 0, perReport: new Map() };
  },
  ours: async (rooms) => scrollEndToEnd(rooms.large, rooms),
  baseline: async (rooms) => scrollEndToEnd(rooms.small, rooms),
  report: (rooms) => [
    `videos held at any time: at most ${rooms.mostHeld}`,
    ...[...rooms.perReport].map(([attendees, times]) => {
      // Sorts a copy, as sort works in place. Of 15 figures index 7 is taken, the eighth; of an
      // even number, the upper of the middle two.
      const sorted = [...times].sort((a, b) => a - b);
      return `${attendees} attendees: ${(sorted[Math.floor(sorted.length / 2)] ?? 0).toFixed(2)} µs per report (median)`;
    }),
  ],
  async teardown(rooms) {
    rooms.large.controller.dispose();
    rooms.small.controller.dispose();
  },
};

export default webinarSubscriptions;
