import { filter, map, type Observable, startWith, Subject } from 'rxjs';

/** One person of a demo room's audience who was given a microphone. */
export interface DemoAudienceSender {
  readonly userId: string;
  readonly name: string;
  readonly micOn: boolean;
}

/**
 * Who of each demo room's audience sends a microphone: a grant turns it on, a mute turns it off (the
 * track stays, as on the server), and a removal takes the person out. The demo media plays it.
 */
export class DemoWebinarAudienceMedia {
  private readonly rooms = new Map<string, Map<string, DemoAudienceSender>>();
  private readonly changed = new Subject<string>();

  /** The room's senders now, then after every change of them. */
  changes(webinarId: string): Observable<readonly DemoAudienceSender[]> {
    return this.changed.pipe(
      filter((id) => id === webinarId),
      startWith(webinarId),
      map(() => this.senders(webinarId)),
    );
  }

  micOn(webinarId: string, userId: string, name: string): void {
    const room = this.rooms.get(webinarId) ?? new Map<string, DemoAudienceSender>();
    room.set(userId, { userId, name, micOn: true });
    this.rooms.set(webinarId, room);
    this.changed.next(webinarId);
  }

  /** Turns one person's microphone off, or every one's without a person. */
  mute(webinarId: string, userId: string | null = null): void {
    const room = this.rooms.get(webinarId);
    const muted = [...(room?.values() ?? [])].filter(
      (s) => s.micOn && (userId === null || s.userId === userId),
    );
    if (room === undefined || muted.length === 0) return;
    for (const sender of muted) room.set(sender.userId, { ...sender, micOn: false });
    this.changed.next(webinarId);
  }

  remove(webinarId: string, userId: string): void {
    if (this.rooms.get(webinarId)?.delete(userId) === true) this.changed.next(webinarId);
  }

  private senders(webinarId: string): readonly DemoAudienceSender[] {
    return [...(this.rooms.get(webinarId)?.values() ?? [])];
  }
}
