/*
 * Runs video plans through the app's room on a real library Room that never connects. Remote
 * people are fed in through the library's own participant handler, and the two signalling methods
 * that would reach the server are replaced by spies. Each test applies one or more plans and
 * checks the result on the library's publications and, where settings matter, in the messages
 * meant for the server. Tracks are found by ids built from the person's name, such as TR_an_cam.
 */
import { ParticipantInfo, TrackInfo, TrackSource, TrackType } from '@livekit/protocol';
import { Room, VideoQuality, type RemoteTrackPublication } from 'livekit-client';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { liveKitRoomOptions } from '@features/media_room/data/media/livekit_room_options';
import { LiveKitSfuClient, type LiveKitPlatform } from '@features/media_room/data/media/livekit_sfu_client';
import type { SfuRoom } from '@features/media_room/domain/sfu_client';

/**
 * The hooks do nothing, since these tests neither join nor leave a room.
 */
const platform: LiveKitPlatform = {
  beforeConnect: async () => undefined,
  afterDisconnect: async () => undefined,
  setSpeakerOn: async () => undefined,
  screenCapture: true,
};

/** A remote person as the server announces them: a camera, and a screen when `screen`. */
function personInfo(identity: string, screen = false): ParticipantInfo {
  const video = (source: TrackSource, sid: string) =>
    new TrackInfo({ sid, type: TrackType.VIDEO, source, simulcast: true, width: 960, height: 540 });
  const tracks = [video(TrackSource.CAMERA, `TR_${identity}_cam`)];
  if (screen) tracks.push(video(TrackSource.SCREEN_SHARE, `TR_${identity}_screen`));
  // The microphone is there to show that a video plan leaves audio alone.
  tracks.push(
    new TrackInfo({ sid: `TR_${identity}_mic`, type: TrackType.AUDIO, source: TrackSource.MICROPHONE }),
  );
  return new ParticipantInfo({ sid: `PA_${identity}`, identity, name: identity, tracks });
}

/**
 * What a video is set to receive; quality is left undefined while it is disabled, because it has
 * no effect then.
 */
interface Received {
  readonly enabled: boolean;
  readonly quality: VideoQuality | undefined;
}

describe('the video plan on the library room', () => {
  let library: Room;
  let room: SfuRoom;
  let toServer: { disabled: boolean; quality: number; sids: string[] }[];

  // Searches all remote people and throws on an unknown id, so a mistyped id fails the test
  // instead of passing as not received.
  const publication = (sid: string): RemoteTrackPublication => {
    for (const participant of library.remoteParticipants.values()) {
      const found = participant.getTrackPublicationBySid(sid);
      if (found !== undefined) return found;
    }
    throw new Error(`no publication ${sid}`);
  };
  const received = (sid: string): Received => {
    const p = publication(sid);
    return { enabled: p.isEnabled, quality: p.isEnabled ? p.videoQuality : undefined };
  };
  /** The last settings the server was sent for each track. */
  const lastSettings = () => {
    // Later messages overwrite earlier ones for the same track. One message may name several
    // tracks, so each id gets its own entry.
    const last = new Map<string, { disabled: boolean; quality: number }>();
    for (const settings of toServer) {
      for (const sid of settings.sids)
        last.set(sid, { disabled: settings.disabled, quality: settings.quality });
    }
    return last;
  };

  beforeEach(() => {
    // A new Room for each test, so no settings carry over from the plan before.
    library = new Room();
    // The factory ignores the mapped options and returns this Room, which leaves the test and the
    // app's room sharing one object.
    room = new LiveKitSfuClient(platform, () => library).createRoom(liveKitRoomOptions);
    // The handler is not public, hence the cast. It creates the participants and publications as a
    // server update would: an with camera and screen, binh and chi with a camera only.
    (
      library as unknown as { handleParticipantUpdates(infos: ParticipantInfo[]): void }
    ).handleParticipantUpdates([personInfo('an', true), personInfo('binh'), personInfo('chi')]);
    toServer = [];
    // Placed after the people are added, so only what the plans send is recorded. The library
    // batches nothing away here: each call is kept in order.
    vi.spyOn(library.engine.client, 'sendUpdateTrackSettings').mockImplementation((settings) => {
      toServer.push({ disabled: settings.disabled, quality: settings.quality, sids: settings.trackSids });
    });
    // Stops subscription requests from going out on a connection that was never opened.
    vi.spyOn(library.engine.client, 'sendUpdateSubscription').mockResolvedValue(undefined);
  });

  it('receives each planned video at its layer and no other remote video', () => {
    // Two of the four remote videos are named; the camera of an and that of chi are switched off
    // by their absence, although an is in the plan with the screen.
    room.setVideoSubscriptions([
      { identity: 'an', source: 'screenShare', layer: 'high' },
      { identity: 'binh', source: 'camera', layer: 'low' },
    ]);

    expect({
      anScreen: received('TR_an_screen'),
      anCamera: received('TR_an_cam'),
      binh: received('TR_binh_cam'),
      chi: received('TR_chi_cam'),
    }).toEqual({
      anScreen: { enabled: true, quality: VideoQuality.HIGH },
      anCamera: { enabled: false, quality: undefined },
      binh: { enabled: true, quality: VideoQuality.LOW },
      chi: { enabled: false, quality: undefined },
    });
    // The flags above are local to the library, so the messages are checked as well to prove that
    // the server is told.
    const sent = lastSettings();
    expect(sent.get('TR_an_cam')?.disabled).toBe(true);
    expect(sent.get('TR_chi_cam')?.disabled).toBe(true);
    expect(sent.get('TR_binh_cam')).toEqual({ disabled: false, quality: VideoQuality.LOW });
    // Audio is not the plan's to touch.
    expect(sent.has('TR_an_mic')).toBe(false);
  });

  it('follows a new plan: a layer that changes reaches the server, a dropped video stops arriving', () => {
    room.setVideoSubscriptions([
      { identity: 'binh', source: 'camera', layer: 'low' },
      { identity: 'chi', source: 'camera', layer: 'high' },
    ]);
    // Replaces the first plan as a whole: binh goes from low to high, and chi is switched off just
    // by not being named.
    room.setVideoSubscriptions([{ identity: 'binh', source: 'camera', layer: 'high' }]);

    expect([received('TR_binh_cam'), received('TR_chi_cam')]).toEqual([
      { enabled: true, quality: VideoQuality.HIGH },
      { enabled: false, quality: undefined },
    ]);
    const sent = lastSettings();
    expect(sent.get('TR_binh_cam')).toEqual({ disabled: false, quality: VideoQuality.HIGH });
    expect(sent.get('TR_chi_cam')?.disabled).toBe(true);
  });

  it('switches every remote video off for an empty plan, and keeps each one subscribed to come back at once', () => {
    // The spies watch for unsubscribing, which would drop the track and need a new subscription to
    // bring it back.
    const subscribed = ['TR_an_cam', 'TR_an_screen', 'TR_binh_cam', 'TR_chi_cam'].map((sid) =>
      vi.spyOn(publication(sid), 'setSubscribed'),
    );
    room.setVideoSubscriptions([]);

    expect(
      ['TR_an_cam', 'TR_an_screen', 'TR_binh_cam', 'TR_chi_cam'].map((sid) => received(sid).enabled),
    ).toEqual([false, false, false, false]);
    // No call on any of the four publications: the videos were paused through setEnabled alone.
    expect(subscribed.flatMap((spy) => spy.mock.calls)).toEqual([]);
    // Still desired, so a later plan will not skip it and can enable it again.
    expect(publication('TR_binh_cam').isDesired).toBe(true);
  });
});
