/*
 * Checks the values an AI answer's metadata derives from its fields: whether there are cards to
 * show, whom to contact about a listing, and how an expert's status reads. Each case builds an
 * object from a partial init, so the defaults for left-out fields are tested along the way.
 */
import { describe, expect, it } from 'vitest';

import { AiAnswerMeta, AiExpertCard, AiListingCard, AiListingOwner } from './ai_answer_meta';

describe('AiAnswerMeta', () => {
  it('defaults to a complete answer without cards', () => {
    const meta = new AiAnswerMeta();
    expect([meta.correlationId, meta.requestId, meta.status, meta.hasCards]).toEqual([
      '',
      null,
      'complete',
      false,
    ]);
  });

  // Relaxed notes are not cards, so an answer with notes alone has none.
  it.each([
    [{ listings: [new AiListingCard()] }, true],
    [{ experts: [new AiExpertCard()] }, true],
    [{ relaxedNotes: ['giá'] }, false],
  ])('with %j has cards: %s', (init, expected) => {
    expect(new AiAnswerMeta(init).hasCards).toBe(expected);
  });
});

describe('AiListingCard contact', () => {
  const owner = new AiListingOwner({ name: 'Chủ nhà', phone: '0901' });

  // Name and phone fall back separately, so one contact can mix sources: the fourth row takes the
  // name from the owner field and the phone from the host. An owner object with empty fields is
  // passed over like a missing one.
  it.each([
    [{ owner, ownerName: 'B', ownerPhone: '0902', hostName: 'C', hostPhone: '0903' }, 'Chủ nhà', '0901'],
    [
      { owner: new AiListingOwner(), ownerName: 'B', ownerPhone: '0902', hostName: 'C', hostPhone: '0903' },
      'B',
      '0902',
    ],
    [{ hostName: 'C', hostPhone: '0903' }, 'C', '0903'],
    [{ ownerName: 'B', hostPhone: '0903' }, 'B', '0903'],
    [{}, '', ''],
  ])('of %j is %j, %j', (init, name, phone) => {
    const card = new AiListingCard(init);
    expect([card.contactName, card.contactPhone]).toEqual([name, phone]);
  });
});

describe('AiExpertCard status', () => {
  // A null status counts as active. 'unknown_owner' is both inactive and without a known account,
  // because any status other than null and 'active' is inactive.
  it.each([
    [null, false, true],
    ['active', false, true],
    ['inactive', true, true],
    ['unknown_owner', true, false],
  ])('status %j: inactive %s, known account %s', (status, inactive, known) => {
    const card = new AiExpertCard({ status });
    expect([card.inactive, card.knownAccount]).toEqual([inactive, known]);
  });
});
