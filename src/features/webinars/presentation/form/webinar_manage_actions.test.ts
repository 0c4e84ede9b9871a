/*
 * Runs the save steps against the demo backend and checks their order, the resulting webinar and
 * the reload notices. Subclasses of the backend alter an answer or record the requests before
 * passing them on. The webinar to edit is created first, and its returned value is the base that
 * save compares the draft with.
 */
import { describe, expect, it } from 'vitest';

import { Ok, type Result } from '@core/error/result';
import { DemoWebinarBackend } from '@features/webinars/data/demo/demo_webinar_backend';
import { Webinar } from '@features/webinars/domain/webinar';
import type { WebinarPatch } from '@features/webinars/domain/webinar_edit_plan';
import { testWebinarDraft } from '@features/webinars/test_support/test_webinar_draft';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { WebinarManageActions } from './webinar_manage_actions';
import { webinarSavedToast } from './webinar_saved_toast';

/**
 * A fixed time keeps the results independent of the day the tests run.
 */
const clock = { now: () => new Date('2026-03-01T03:00:00Z') };

/** The demo server, except that its patch replies say the announcement was skipped. */
class SkippingBackend extends DemoWebinarBackend {
  override async update(id: string, patch: WebinarPatch): Promise<Result<Webinar>> {
    const updated = await super.update(id, patch);
    // The answer is copied with the flag set; a failure passes through untouched.
    return updated.ok ? new Ok(new Webinar({ ...updated.value, announceSkipped: true })) : updated;
  }
}

describe('WebinarManageActions.save', () => {
  it('keeps the skipped announcement of the patch on the webinar a later speaker step returned', async () => {
    const backend = new SkippingBackend({ meId: 'me', meName: 'Tôi', clock });
    const changed: string[] = [];
    const actions = new WebinarManageActions({ webinars: backend, changed: (id) => changed.push(id) });
    const created = await actions.create(testWebinarDraft());
    // A failed setup throws its own failure, and the check also narrows the type for the lines
    // below.
    if (!created.ok) throw created.failure;
    // The new title needs a patch and 's1' needs an add request, so two steps run and the last
    // answer comes from the add.
    const outcome = await actions.save(created.value, testWebinarDraft({ title: 'Mới', speakerIds: ['s1'] }));
    if (!outcome.result.ok) throw outcome.result.failure;
    // The title and speaker come from the backend's last answer, while the flag has to be carried
    // over from the patch.
    expect(outcome.result.value).toMatchObject({ title: 'Mới', speakerIds: ['s1'], announceSkipped: true });
    // The base must include the added speaker, or the next save would add 's1' again.
    expect(outcome.base.speakerIds).toEqual(['s1']);
    expect(webinarSavedToast(new AppLocalizationsVi(), outcome.result.value, false)).toEqual({
      text: 'Đã lưu thay đổi · Đã quá giới hạn thông báo hôm nay',
      info: true,
    });
    // One notice for the create and one for the save, although the save took two steps.
    expect(changed).toEqual([created.value.id, created.value.id]);
  });

  it('takes each dropped speaker off, then patches, then adds the new speakers in one request', async () => {
    const sent: string[] = [];
    // Each override notes the request before forwarding it, so the list shows the order of
    // sending.
    const backend = new (class extends DemoWebinarBackend {
      override removeSpeaker(id: string, userId: string): Promise<Result<Webinar>> {
        sent.push(`remove ${userId}`);
        return super.removeSpeaker(id, userId);
      }
      override update(id: string, patch: WebinarPatch): Promise<Result<Webinar>> {
        sent.push(`patch ${Object.keys(patch.json).join(',')}`);
        return super.update(id, patch);
      }
      override addSpeakers(id: string, userIds: readonly string[]): Promise<Result<Webinar>> {
        sent.push(`add ${userIds.join(',')}`);
        return super.addSpeakers(id, userIds);
      }
    })({ meId: 'me', meName: 'Tôi', clock });
    const actions = new WebinarManageActions({ webinars: backend, changed: () => undefined });
    const created = await backend.create(testWebinarDraft({ speakerIds: ['s1', 's2', 's3'] }));
    if (!created.ok) throw created.failure;
    // Against s1, s2, s3 this drops s1 and s3, keeps s2 and adds s4 and s5.
    const draft = testWebinarDraft({ title: 'Mới', speakerIds: ['s2', 's4', 's5'] });
    const outcome = await actions.save(created.value, draft);
    // Removals go one by one, while the additions share a request. The patch names only the title,
    // as the speakers travel separately.
    expect(sent).toEqual(['remove s1', 'remove s3', 'patch title', 'add s4,s5']);
    expect(outcome.result.ok && outcome.result.value.speakerIds).toEqual(['s2', 's4', 's5']);
  });

  it('sends nothing and reloads nothing for an unchanged draft', async () => {
    const backend = new DemoWebinarBackend({ meId: 'me', meName: 'Tôi', clock });
    const changed: string[] = [];
    const actions = new WebinarManageActions({ webinars: backend, changed: (id) => changed.push(id) });
    const created = await backend.create(testWebinarDraft());
    if (!created.ok) throw created.failure;
    const outcome = await actions.save(created.value, testWebinarDraft());
    // Identity, not equality: with no step run, save returns the very object it was given.
    expect(outcome.result.ok && outcome.result.value).toBe(created.value);
    // The setup called the backend directly, so a notice here could only come from save.
    expect(changed).toEqual([]);
  });
});
