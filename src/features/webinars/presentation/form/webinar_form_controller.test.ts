import { describe, expect, it } from 'vitest';

import { ServerFailure } from '@core/error/failure';
import { Err, type Result } from '@core/error/result';
import { DemoWebinarBackend } from '@features/webinars/data/demo/demo_webinar_backend';
import { Webinar } from '@features/webinars/domain/webinar';
import type { WebinarDraft } from '@features/webinars/domain/webinar_draft';
import type { WebinarPatch } from '@features/webinars/domain/webinar_edit_plan';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { WebinarFormController } from './webinar_form_controller';
import type { WebinarRolePicker } from './webinar_form_roles';
import { WebinarManageActions } from './webinar_manage_actions';

const hourMs = 3_600_000;

/** The demo server, recording each request; refusals are scripted per call. */
class RecordingBackend extends DemoWebinarBackend {
  readonly sent: string[] = [];
  readonly drafts: WebinarDraft[] = [];
  refuse: ((request: string) => ServerFailure | null) | null = null;

  private answer<T>(request: string, run: () => Promise<Result<T>>): Promise<Result<T>> {
    this.sent.push(request);
    const refusal = this.refuse?.(request) ?? null;
    return refusal === null ? run() : Promise.resolve(new Err<T>(refusal));
  }

  override create(draft: WebinarDraft): Promise<Result<Webinar>> {
    this.drafts.push(draft);
    return this.answer('create', () => super.create(draft));
  }

  override update(id: string, patch: WebinarPatch): Promise<Result<Webinar>> {
    return this.answer(`patch ${Object.keys(patch.json).sort().join(',')}`, () => super.update(id, patch));
  }

  override removeSpeaker(id: string, userId: string): Promise<Result<Webinar>> {
    return this.answer(`unspeaker ${userId}`, () => super.removeSpeaker(id, userId));
  }

  override addSpeakers(id: string, userIds: readonly string[]): Promise<Result<Webinar>> {
    return this.answer(`speakers ${userIds.join(',')}`, () => super.addSpeakers(id, userIds));
  }
}

interface Harness {
  readonly form: WebinarFormController;
  readonly backend: RecordingBackend;
  readonly routes: string[];
  readonly toasts: string[];
  readonly pickers: WebinarRolePicker[];
  readonly changed: string[];
  readonly clock: { at: Date; now: () => Date };
  answer: (picker: WebinarRolePicker) => readonly string[] | null;
}

function harness(start = new Date(2026, 2, 10, 10, 25)): Harness {
  const clock = { at: start, now: () => clock.at };
  const backend = new RecordingBackend({ meId: 'me', meName: 'Tôi', clock });
  const routes: string[] = [];
  const toasts: string[] = [];
  const pickers: WebinarRolePicker[] = [];
  const changed: string[] = [];
  const h: Harness = {
    backend,
    routes,
    toasts,
    pickers,
    changed,
    clock,
    answer: () => null,
    form: new WebinarFormController({
      me: 'me',
      speakerCap: 20,
      clock,
      l10n: new AppLocalizationsVi(),
      actions: new WebinarManageActions({ webinars: backend, changed: (id) => changed.push(id) }),
      openPicker: async (picker) => {
        pickers.push(picker);
        return h.answer(picker);
      },
      toast: (text) => toasts.push(text),
      replace: (location) => routes.push(`replace ${location}`),
      pop: () => routes.push('pop'),
    }),
  };
  return h;
}

async function editOf(h: Harness, init: ConstructorParameters<typeof Webinar>[0]): Promise<Webinar> {
  const created = await h.backend.create({
    title: init.title ?? 'Họp',
    description: '',
    scheduledAt: init.scheduledAt ?? new Date(h.clock.at.getTime() + 24 * hourMs),
    hostId: null,
    speakerIds: init.speakerIds ?? [],
    secretaryIds: init.secretaryIds ?? [],
    inviteeIds: [],
    mcId: null,
    maxParticipants: init.maxParticipants ?? null,
    maxRaiseHand: null,
    visibility: 'internal',
  });
  if (!created.ok) throw created.failure;
  h.backend.sent.length = 0;
  h.form.prefill(created.value);
  return created.value;
}

describe('WebinarFormController create', () => {
  it('"Bắt đầu ngay" sends the moment of sending unchecked and opens the detail with start=1', async () => {
    const h = harness();
    h.form.setText('title', '  Đào tạo  ');
    h.clock.at = new Date(2026, 2, 10, 10, 40);
    await h.form.submit();
    expect(h.backend.drafts[0]?.scheduledAt).toEqual(new Date(2026, 2, 10, 10, 40));
    expect(h.backend.drafts[0]?.hostId).toBeNull();
    expect(h.toasts).toEqual(['Đã tạo cuộc họp']);
    expect(h.routes).toEqual(['replace /webinars/demo-webinar-4/info?start=1']);
    expect(h.changed).toEqual(['demo-webinar-4']);
  });

  it('takes the default start when "Hẹn giờ" is first chosen, not when the form opened', async () => {
    const h = harness(new Date(2026, 2, 10, 10, 25));
    h.clock.at = new Date(2026, 2, 10, 10, 40);
    h.form.setStartNow(false);
    expect(h.form.state.at).toEqual(new Date(2026, 2, 10, 11, 30));
    h.clock.at = new Date(2026, 2, 10, 10, 50);
    h.form.setStartNow(true);
    h.form.setStartNow(false);
    expect(h.form.state.at).toEqual(new Date(2026, 2, 10, 11, 30));
    h.form.setText('title', 'Đào tạo');
    await h.form.submit();
    expect(h.routes).toEqual(['replace /webinars/demo-webinar-4/info']);
  });

  it('a scheduled start in the past is refused locally with nothing sent', async () => {
    const h = harness();
    h.form.setText('title', 'Đào tạo');
    h.form.setStartNow(false);
    h.form.setAt(new Date(2026, 2, 10, 10, 19));
    await h.form.submit();
    expect(h.form.state.errors.get('scheduled_at')).toBe('Giờ bắt đầu đã qua — chọn giờ khác');
    expect(h.backend.sent).toEqual([]);
    h.form.setAt(new Date(2026, 2, 10, 10, 21));
    await h.form.submit();
    expect(h.backend.sent).toEqual(['create']);
  });

  it.each([
    ['1', 0, 0, false, true],
    ['6', 3, 2, true, true],
    ['7', 3, 2, true, false],
    ['5', 3, 1, false, false],
    ['', 3, 2, true, false],
  ])(
    '"Số người tối đa" %s with %i speakers, %i secretaries, separate MC %s: error %s',
    async (max, s, c, mc, error) => {
      const h = harness();
      h.form.setText('title', 'Đào tạo');
      h.form.setText('maxParticipants', max);
      h.answer = (picker) =>
        picker.title === 'Chọn diễn giả'
          ? ['s1', 's2', 's3'].slice(0, s)
          : picker.title === 'Chọn thư ký'
            ? ['c1', 'c2'].slice(0, c)
            : ['m1'];
      if (s > 0) await h.form.pick('speakers');
      if (c > 0) await h.form.pick('secretaries');
      if (mc) await h.form.pick('mc');
      await h.form.submit();
      expect(h.form.state.errors.has('max_participants')).toBe(error);
      expect(h.form.state.advancedOpen).toBe(error);
    },
  );

  it('an error on "max_raise_hand" opens "Nâng cao"', async () => {
    const h = harness();
    h.form.setText('title', 'Đào tạo');
    h.form.setText('maxRaiseHand', '11');
    await h.form.submit();
    expect(h.form.state.errors.get('max_raise_hand')).toBe('Số người giơ tay từ 1 đến 10');
    expect(h.form.state.advancedOpen).toBe(true);
  });

  it('two quick presses send once', async () => {
    const h = harness();
    h.form.setText('title', 'Đào tạo');
    const first = h.form.submit();
    const second = h.form.submit();
    expect(h.form.state.submitting).toBe(true);
    await Promise.all([first, second]);
    expect(h.backend.sent).toEqual(['create']);
    expect(h.form.state.submitting).toBe(false);
  });

  it("shows the server's speaker limit with its refusal, and the local limit on the next local check", async () => {
    const h = harness();
    h.form.setText('title', 'Đào tạo');
    h.backend.refuse = () =>
      new ServerFailure('x', {
        code: 'speaker_limit_reached',
        details: { max_speakers: 8 },
        statusCode: 422,
      });
    await h.form.submit();
    expect(h.form.state.errors.get('speaker_ids')).toBe('Tối đa 8 diễn giả');
    expect(h.form.state.submitting).toBe(false);
    h.answer = () => Array.from({ length: 21 }, (_, i) => `s${i}`);
    await h.form.pick('speakers');
    await h.form.submit();
    expect(h.form.state.errors.get('speaker_ids')).toBe('Tối đa 20 diễn giả');
  });

  it('a refusal that names no field shows on the general line', async () => {
    const h = harness();
    h.form.setText('title', 'Đào tạo');
    h.backend.refuse = () => new ServerFailure('x', { code: 'feature_disabled', statusCode: 403 });
    await h.form.submit();
    expect([...h.form.state.errors]).toEqual([['', 'Tính năng chưa bật']]);
  });

  it('an answer after the form closed changes nothing', async () => {
    const h = harness();
    h.form.setText('title', 'Đào tạo');
    const sending = h.form.submit();
    h.form.dispose();
    await sending;
    expect(h.routes).toEqual([]);
    expect(h.toasts).toEqual([]);
  });
});

describe('WebinarFormController edit', () => {
  it('an overdue start left as it was is not checked; moved to another past moment it is', async () => {
    const h = harness();
    await editOf(h, { id: '', scheduledAt: new Date(2026, 2, 10, 9, 0) });
    h.form.setText('title', 'Họp mới');
    await h.form.submit();
    expect(h.backend.sent).toEqual(['patch title']);
    expect(h.routes).toEqual(['pop']);
    expect(h.toasts).toEqual(['Đã lưu thay đổi']);
  });

  it('a start moved to another past moment gives the past-start error', async () => {
    const h = harness();
    await editOf(h, { id: '', scheduledAt: new Date(2026, 2, 10, 9, 0) });
    h.form.setAt(new Date(2026, 2, 10, 9, 30));
    await h.form.submit();
    expect(h.form.state.errors.get('scheduled_at')).toBe('Giờ bắt đầu đã qua — chọn giờ khác');
    expect(h.backend.sent).toEqual([]);
  });

  it('a cleared limit leaves the stored one as it was', async () => {
    const h = harness();
    await editOf(h, { id: '', maxParticipants: 40 });
    expect(h.form.state.maxParticipants).toBe('40');
    h.form.setText('maxParticipants', '');
    h.form.setText('description', 'Mới');
    await h.form.submit();
    expect(h.backend.sent).toEqual(['patch description']);
  });

  it('after a later step failed, the next save sends only what did not go through', async () => {
    const h = harness();
    await editOf(h, { id: '', speakerIds: ['s1', 's2'] });
    h.form.remove('speakers', 's1');
    h.answer = () => ['s2', 's3', 's4'];
    await h.form.pick('speakers');
    h.form.setText('title', 'Họp mới');
    h.backend.refuse = (request) =>
      request === 'speakers s3,s4' ? new ServerFailure('x', { code: 'webinar_full', statusCode: 409 }) : null;
    await h.form.submit();
    expect(h.backend.sent).toEqual(['unspeaker s1', 'patch title', 'speakers s3,s4']);
    expect(h.form.state.errors.get('')).toBe('Phòng họp đã đầy');
    expect(h.changed.length).toBe(1);
    expect(h.routes).toEqual([]);

    h.backend.sent.length = 0;
    h.backend.refuse = null;
    await h.form.submit();
    expect(h.backend.sent).toEqual(['speakers s3,s4']);
    expect(h.routes).toEqual(['pop']);
  });

  it('a failed first step leaves the base as loaded, so the whole edit is sent again', async () => {
    const h = harness();
    await editOf(h, { id: '', speakerIds: ['s1'] });
    h.form.remove('speakers', 's1');
    h.form.setText('title', 'Họp mới');
    h.backend.refuse = () => new ServerFailure('x', { code: 'webinar_ended', statusCode: 409 });
    await h.form.submit();
    expect(h.changed).toEqual([]);
    h.backend.sent.length = 0;
    h.backend.refuse = null;
    await h.form.submit();
    expect(h.backend.sent).toEqual(['unspeaker s1', 'patch title']);
  });
});
