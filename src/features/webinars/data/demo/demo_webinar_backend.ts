import { type Observable, Subject } from 'rxjs';

import { Err, Ok, type Result } from '@core/error/result';
import { ServerFailure } from '@core/error/failure';
import { CursorPage } from '@core/pagination/cursor_page';
import type { Clock } from '@core/util/clock';
import { takeCodePoints } from '@core/util/code_points';
import { foldVietnamese } from '@core/util/fold_vietnamese';
import { trimText } from '@core/util/text_blank';
import { DemoWebinarAudienceMedia } from '@features/webinars/data/demo/demo_webinar_audience_media';
import type { DemoRoomPerson } from '@features/webinars/data/demo/demo_webinar_media_session';
import {
  demoOpenAvAudience,
  demoParticipant,
  demoStageWebinarId,
  demoWebinarOpenSlots,
  demoWebinarPeople,
} from '@features/webinars/data/demo/demo_webinar_seed';
import type { WebinarEvent } from '@features/webinars/data/realtime/webinar_events';
import type {
  WebinarParticipantsRepository,
  WebinarRepository,
  WebinarRosterQuery,
} from '@features/webinars/domain/repositories/webinar_repository';
import { Webinar, type WebinarInit } from '@features/webinars/domain/webinar';
import { type WebinarDraft } from '@features/webinars/domain/webinar_draft';
import type { WebinarPatch } from '@features/webinars/domain/webinar_edit_plan';
import type { WebinarParticipant } from '@features/webinars/domain/webinar_participant';
import type { WebinarRosterChange } from '@features/webinars/domain/webinar_roster';
import { WebinarRosterPage } from '@features/webinars/domain/webinar_roster_page';
import type { WebinarRole, WebinarVisibility } from '@features/webinars/domain/webinar_values';

const notFound = () =>
  new Err<Webinar>(
    new ServerFailure('Không tìm thấy cuộc họp.', { code: 'webinar_not_found', statusCode: 404 }),
  );
const codeLetters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const hourMs = 3_600_000;

/** The live webinar the user only attends; its id stays out of the numbering of created webinars. */
export const demoAttendedWebinarId = 'demo-webinar-attended';

/** A live webinar the user attends with no microphone or camera until the host approves his hand. */
export const demoHandApprovalWebinarId = 'demo-webinar-hand';

/** The live open-A/V webinar the user hosts, with two colleagues in the audience. */
export const demoOpenAvWebinarId = 'demo-webinar-open-av';

/** An upcoming webinar without a host, where the user is a secretary and so may give it one. */
export const demoHostlessWebinarId = 'demo-webinar-needs-host';

export interface DemoWebinarOptions {
  readonly meId: string;
  readonly meName: string;
  readonly clock: Clock;
}

/**
 * The webinars of the demo build, in memory: a live one with people on stage, a shared screen and
 * raised hands, an upcoming and a public one, two live ones the user only attends (in the second his
 * media rights follow his roster row), a live open-A/V one the user hosts, and a live one the user
 * attends with every colleague on stage, and an upcoming one without a host that the user, its
 * secretary, may give one. Created webinars join the list; starting, ending and role
 * changes take effect at once and reach the roster's watchers.
 */
export class DemoWebinarBackend implements WebinarRepository, WebinarParticipantsRepository {
  private readonly webinars = new Map<string, WebinarInit>();
  private readonly rosters = new Map<string, WebinarParticipant[]>();
  private readonly watchers = new Map<string, Set<(changes: readonly WebinarRosterChange[]) => void>>();
  private readonly socket = new Subject<WebinarEvent>();
  private readonly rosterGranted = new Set<string>();
  /** Who of each room's audience was given a microphone. */
  readonly audienceMedia = new DemoWebinarAudienceMedia();
  private nextId = 1;
  private nextVersion = 1;

  constructor(private readonly options: DemoWebinarOptions) {
    const now = options.clock.now().getTime();
    const [lan, duc, mai, tuan, yen, khoa] = demoWebinarPeople.map((p) => p.id);
    this.seed(
      {
        title: 'Đào tạo kỹ năng chốt căn hộ',
        description: 'Chia sẻ kinh nghiệm chốt giao dịch quý này.',
        status: 'live',
        visibility: 'internal',
        scheduledAt: new Date(now - hourMs / 2),
        startedAt: new Date(now - hourMs / 4),
        hostId: lan ?? '',
        speakerIds: [duc ?? ''],
        secretaryIds: [options.meId],
        screenSharerId: duc ?? null,
        myRole: 'secretary',
      },
      [mai ?? '', tuan ?? '', yen ?? ''],
      [mai ?? '', yen ?? ''],
    );
    this.seed(
      {
        title: 'Họp giao ban khối kinh doanh',
        status: 'scheduled',
        visibility: 'private',
        scheduledAt: new Date(now + 24 * hourMs),
        hostId: options.meId,
        speakerIds: [khoa ?? ''],
        inviteeIds: [mai ?? '', tuan ?? ''],
        myRole: 'host',
      },
      [],
      [],
    );
    this.seed(
      {
        title: 'Cập nhật thị trường bất động sản',
        status: 'scheduled',
        visibility: 'public',
        scheduledAt: new Date(now + 3 * 24 * hourMs),
        hostId: khoa ?? '',
        myRole: 'attendee',
      },
      [],
      [],
    );
    this.seed(
      {
        title: 'Giới thiệu dự án căn hộ ven sông',
        status: 'live',
        visibility: 'internal',
        scheduledAt: new Date(now - hourMs / 2),
        startedAt: new Date(now - hourMs / 4),
        hostId: mai ?? '',
        speakerIds: [tuan ?? ''],
        myRole: 'attendee',
      },
      [yen ?? ''],
      [],
      demoAttendedWebinarId,
    );
    this.seed(
      {
        title: 'Hỏi đáp chính sách hoa hồng',
        status: 'live',
        visibility: 'internal',
        scheduledAt: new Date(now - hourMs / 2),
        startedAt: new Date(now - hourMs / 4),
        hostId: khoa ?? '',
        speakerIds: [duc ?? ''],
        myRole: 'attendee',
      },
      [tuan ?? ''],
      [],
      demoHandApprovalWebinarId,
    );
    this.rosterGranted.add(demoHandApprovalWebinarId);
    this.seed(
      {
        title: 'Hỏi đáp chính sách bán hàng',
        status: 'live',
        visibility: 'internal',
        scheduledAt: new Date(now - hourMs),
        startedAt: new Date(now - hourMs / 2),
        hostId: options.meId,
        speakerIds: [lan ?? '', duc ?? ''],
        openAv: true,
        micLocked: false,
        avSlots: demoWebinarOpenSlots,
        myRole: 'host',
      },
      demoOpenAvAudience.map((p) => p.id),
      [],
      demoOpenAvWebinarId,
    );
    this.seed(
      {
        title: 'Ra mắt phân khu biệt thự đảo',
        status: 'live',
        visibility: 'internal',
        scheduledAt: new Date(now - hourMs / 2),
        startedAt: new Date(now - hourMs / 4),
        hostId: lan ?? '',
        speakerIds: demoWebinarPeople.slice(1).map((p) => p.id),
        myRole: 'attendee',
      },
      [],
      [],
      demoStageWebinarId,
    );
    this.seed(
      {
        title: 'Tập huấn pháp lý hợp đồng đặt cọc',
        status: 'scheduled',
        visibility: 'internal',
        scheduledAt: new Date(now + 2 * 24 * hourMs),
        hostId: '',
        hostMissing: true,
        speakerIds: [duc ?? ''],
        secretaryIds: [options.meId],
        inviteeIds: demoOpenAvAudience.map((p) => p.id),
        myRole: 'secretary',
      },
      [],
      [],
      demoHostlessWebinarId,
    );
  }

  /** Whether the user's media rights in this webinar follow his roster row, as a server grants them. */
  grantsFollowRoster(id: string): boolean {
    return this.rosterGranted.has(id);
  }

  /** What the server's socket would say about the demo webinars. */
  get events(): Observable<WebinarEvent> {
    return this.socket.asObservable();
  }

  /** Sends a socket event, as the server would. */
  announce(event: WebinarEvent): void {
    this.socket.next(event);
  }

  async mine(): Promise<Result<CursorPage<Webinar>>> {
    const mine = [...this.webinars.values()].filter((w) => w.status !== 'ended' && w.myRole !== 'attendee');
    return new Ok(new CursorPage(mine.map((w) => new Webinar(w))));
  }

  async publicPage(): Promise<Result<CursorPage<Webinar>>> {
    const open = [...this.webinars.values()].filter((w) => w.status !== 'ended' && w.visibility === 'public');
    return new Ok(new CursorPage(open.map((w) => new Webinar(w))));
  }

  async get(id: string): Promise<Result<Webinar>> {
    const found = this.webinars.get(id);
    return found === undefined ? notFound() : new Ok(new Webinar(found));
  }

  async lookup(joinCode: string): Promise<Result<Webinar>> {
    const code = trimText(joinCode).toUpperCase();
    const found = [...this.webinars.values()].find((w) => w.joinCode === code);
    return found === undefined ? notFound() : new Ok(new Webinar(found));
  }

  async create(draft: WebinarDraft): Promise<Result<Webinar>> {
    const hostId = draft.hostId ?? this.options.meId;
    const webinar = this.seed(
      {
        title: trimText(draft.title),
        description: trimText(draft.description),
        status: 'scheduled',
        visibility: draft.visibility,
        scheduledAt: draft.scheduledAt,
        hostId,
        mcId: draft.mcId,
        speakerIds: draft.speakerIds,
        secretaryIds: draft.secretaryIds,
        inviteeIds: draft.inviteeIds,
        ...(draft.maxParticipants === null ? {} : { maxParticipants: draft.maxParticipants }),
        ...(draft.maxRaiseHand === null ? {} : { maxRaiseHand: draft.maxRaiseHand }),
        myRole: hostId === this.options.meId ? 'host' : 'attendee',
      },
      [],
      [],
    );
    return new Ok(new Webinar(webinar));
  }

  async update(id: string, patch: WebinarPatch): Promise<Result<Webinar>> {
    const json = patch.json;
    return this.edit(id, (w) => ({
      ...w,
      ...(typeof json.title === 'string' ? { title: json.title } : {}),
      ...(typeof json.description === 'string' ? { description: json.description } : {}),
      ...(typeof json.scheduled_at === 'string' ? { scheduledAt: new Date(json.scheduled_at) } : {}),
      ...(Array.isArray(json.invitee_ids) ? { inviteeIds: json.invitee_ids as string[] } : {}),
      ...(Array.isArray(json.secretary_ids) ? { secretaryIds: json.secretary_ids as string[] } : {}),
      ...(typeof json.max_participants === 'number' ? { maxParticipants: json.max_participants } : {}),
      ...(typeof json.max_raise_hand === 'number' ? { maxRaiseHand: json.max_raise_hand } : {}),
      ...(typeof json.visibility === 'string' ? { visibility: json.visibility as WebinarVisibility } : {}),
      ...('mc_id' in json ? { mcId: typeof json.mc_id === 'string' ? json.mc_id : null } : {}),
    }));
  }

  async start(id: string): Promise<Result<Webinar>> {
    return this.edit(id, (w) => ({ ...w, status: 'live', startedAt: this.options.clock.now() }));
  }

  /** Ending a webinar that never started cancels it, as the server records it. */
  async end(id: string): Promise<Result<Webinar>> {
    return this.edit(id, (w) => ({
      ...w,
      status: 'ended',
      screenSharerId: null,
      ...(w.status === 'scheduled' ? { endReason: 'cancelled' } : {}),
    }));
  }

  async removeSpeaker(id: string, userId: string): Promise<Result<Webinar>> {
    const result = await this.edit(id, (w) => ({
      ...w,
      speakerIds: (w.speakerIds ?? []).filter((s) => s !== userId),
    }));
    if (result.ok) this.setRowRole(id, userId, 'attendee');
    return result;
  }

  /** A speaker also leaves the secretaries, as a person holds one role. */
  async addSpeakers(id: string, userIds: readonly string[]): Promise<Result<Webinar>> {
    const added = new Set(userIds);
    const result = await this.edit(id, (w) => ({
      ...w,
      speakerIds: [...new Set([...(w.speakerIds ?? []), ...userIds])],
      secretaryIds: (w.secretaryIds ?? []).filter((s) => !added.has(s)),
    }));
    if (result.ok) for (const userId of userIds) this.setRowRole(id, userId, 'speaker');
    return result;
  }

  private setRowRole(id: string, userId: string, role: WebinarRole): void {
    const row = this.rosters.get(id)?.find((p) => p.userId === userId);
    if (row !== undefined) this.putRow(id, { ...row, role });
  }

  /** The new host leaves the secretaries and invitees, as a person holds one role. */
  async assignHost(id: string, userId: string): Promise<Result<Webinar>> {
    return this.edit(id, (w) => ({
      ...w,
      hostId: userId,
      hostMissing: false,
      secretaryIds: (w.secretaryIds ?? []).filter((s) => s !== userId),
      ...(w.inviteeIds === undefined || w.inviteeIds === null
        ? {}
        : { inviteeIds: w.inviteeIds.filter((s) => s !== userId) }),
      myRole: userId === this.options.meId ? 'host' : w.myRole === 'host' ? 'attendee' : w.myRole,
    }));
  }

  async page(webinarId: string, query: WebinarRosterQuery = {}): Promise<Result<WebinarRosterPage>> {
    const rows = this.rosters.get(webinarId);
    if (rows === undefined) return new Err(notFound().failure);
    const wanted = foldVietnamese(takeCodePoints(trimText(query.query ?? ''), 100));
    const matching = rows.filter((row) => foldVietnamese(row.name).includes(wanted));
    const start = Number(query.cursor ?? 0) || 0;
    const limit = query.limit ?? 50;
    const end = start + limit;
    const counts = new Map<WebinarRole, number>();
    for (const row of matching) counts.set(row.role, (counts.get(row.role) ?? 0) + 1);
    const next = end < matching.length ? String(end) : null;
    return new Ok(new WebinarRosterPage(matching.slice(start, end), next, matching.length, counts));
  }

  watch(webinarId: string, onChanges: (changes: readonly WebinarRosterChange[]) => void): () => void {
    const set = this.watchers.get(webinarId) ?? new Set();
    set.add(onChanges);
    this.watchers.set(webinarId, set);
    return () => set.delete(onChanges);
  }

  private seed(
    init: Omit<WebinarInit, 'id'>,
    attendees: readonly string[],
    hands: readonly string[],
    fixedId: string | null = null,
  ): WebinarInit {
    const id = fixedId ?? `demo-webinar-${this.nextId++}`;
    const webinar: WebinarInit = {
      ...init,
      id,
      joinCode: this.codeFor(id),
      canJoin: true,
      shareStateReported: true,
      creatorId: this.options.meId,
    };
    this.webinars.set(id, webinar);
    const name = (userId: string) =>
      userId === this.options.meId
        ? this.options.meName
        : ([...demoWebinarPeople, ...demoOpenAvAudience].find((p) => p.id === userId)?.name ?? '');
    const w = new Webinar(webinar);
    const staff = [...w.fixedStage, ...w.secretaryIds];
    const rows = [...new Set([...staff, ...attendees])]
      .filter((userId) => userId !== '')
      .map((userId) =>
        demoParticipant(
          userId,
          name(userId),
          w.roleOf(userId),
          this.nextVersion++,
          hands.includes(userId) ? 'raised' : 'none',
        ),
      );
    this.rosters.set(id, w.status === 'live' ? rows : []);
    return webinar;
  }

  /** An 8-character join code from the webinar's number, in the join-code alphabet. */
  private codeFor(id: string): string {
    let n = this.nextId * 7_919 + id.length;
    let code = '';
    for (let i = 0; i < 8; i++) {
      code += codeLetters[n % codeLetters.length];
      n = Math.floor(n / codeLetters.length) + 13 * (i + 1);
    }
    return code;
  }

  /** The webinar as stored; the room operations of the demo build read and edit it. */
  find(id: string): WebinarInit | null {
    return this.webinars.get(id) ?? null;
  }

  /** Stores the edited webinar with its version raised. */
  edit(id: string, edit: (webinar: WebinarInit) => WebinarInit): Result<Webinar> {
    const current = this.webinars.get(id);
    if (current === undefined) return notFound();
    const next = { ...edit(current), version: (current.version ?? 0) + 1 };
    this.webinars.set(id, next);
    return new Ok(new Webinar(next));
  }

  row(webinarId: string, userId: string): WebinarParticipant | null {
    return this.rosters.get(webinarId)?.find((r) => r.userId === userId) ?? null;
  }

  /**
   * Who is in the webinar's media room besides the user: its stage with microphones, then the rest of
   * its roster listening. An open-A/V audience joins only once given a microphone.
   */
  mediaPeople(webinarId: string): DemoRoomPerson[] {
    const found = this.webinars.get(webinarId);
    if (found === undefined) return [];
    const stage = new Set(new Webinar(found).fixedStage);
    const rows = (this.rosters.get(webinarId) ?? []).filter((row) => row.userId !== this.options.meId);
    const person = (row: WebinarParticipant) => ({
      id: row.userId,
      name: row.name,
      publishes: stage.has(row.userId),
    });
    const onStage = rows.filter((row) => stage.has(row.userId)).map(person);
    const listening = found.openAv === true ? [] : rows.filter((row) => !stage.has(row.userId)).map(person);
    return [...onStage, ...listening];
  }

  /** Adds or replaces the row under a new version and tells the watchers. */
  putRow(webinarId: string, row: WebinarParticipant): void {
    const rows = this.rosters.get(webinarId) ?? [];
    const next = { ...row, v: this.nextVersion++ };
    const known = rows.some((r) => r.userId === row.userId);
    this.rosters.set(
      webinarId,
      known ? rows.map((r) => (r.userId === row.userId ? next : r)) : [...rows, next],
    );
    this.tell(webinarId, { kind: 'upsert', participant: next });
  }

  removeRow(webinarId: string, userId: string): void {
    const rows = this.rosters.get(webinarId) ?? [];
    if (!rows.some((r) => r.userId === userId)) return;
    this.rosters.set(
      webinarId,
      rows.filter((r) => r.userId !== userId),
    );
    this.tell(webinarId, { kind: 'remove', userId, v: this.nextVersion++ });
  }

  private tell(webinarId: string, change: WebinarRosterChange): void {
    for (const watcher of this.watchers.get(webinarId) ?? []) watcher([change]);
  }
}
