import type { CheckinRequest, ParticipantCheckin } from './checkin-request';
import {
  expiredParticipantRequestedIds,
  isCompleted,
  isPending,
  isSubmitted,
  isUnsubmitted,
  mergeIncoming,
  orderCheckinRequests,
  stripAcceptedPhotos,
  stripAcceptedVerificationData,
} from './checkin-request-list';

const request = (id: string, extra: Partial<CheckinRequest> = {}): CheckinRequest => ({
  id,
  created: 100,
  deadline: 200,
  completed: null,
  requesterId: 'supervisor',
  user: { id: 'participant' },
  questionCollection: { id: 'qc', title: 'Daily' },
  tavParticipantCheckin: null,
  ...extra,
});

const answer = (id: string | null, photo = 'data:image/jpeg;base64,AAAA'): ParticipantCheckin => ({
  id,
  answerCollection: { answers: [{ q: 1, a: 'yes' }] },
  verification: {
    verificationTypeId: 'photo',
    valid: true,
    participantVerificationPhoto: { checksumSource: 'ABC', meta: { photo } },
  },
});

describe('check-in request list', () => {
  describe('views', () => {
    const cases: [string, Partial<CheckinRequest>, boolean, boolean, boolean, boolean][] = [
      // name, fields, pending, unsubmitted, submitted, completed
      ['not answered, not completed', {}, true, false, false, false],
      ['past its deadline but unanswered', { deadline: 1 }, true, false, false, false],
      [
        'answered on the phone, not sent',
        { tavParticipantCheckin: answer(null) },
        false,
        true,
        false,
        true,
      ],
      [
        'answer accepted by the server',
        { tavParticipantCheckin: answer('srv') },
        false,
        false,
        false,
        true,
      ],
      [
        'answer refused for good (expired)',
        { tavParticipantCheckin: { ...answer(null), undelivered: 'expired' } },
        false,
        false,
        false,
        true,
      ],
      ['completed by the server', { completed: 150 }, false, false, true, true],
      [
        'fields absent',
        { tavParticipantCheckin: undefined, completed: undefined },
        false,
        false,
        false,
        false,
      ],
    ];
    it.each(cases)('%s', (_name, fields, pending, unsubmitted, submitted, completed) => {
      const r = request('r', fields);
      expect([isPending(r), isUnsubmitted(r), isSubmitted(r), isCompleted(r)]).toEqual([
        pending,
        unsubmitted,
        submitted,
        completed,
      ]);
    });
  });

  it('orders newest first; equal created stand in the reverse of the given order', () => {
    const list = [
      request('A', { created: 5 }),
      request('old', { created: 1 }),
      request('B', { created: 5 }),
      request('new', { created: 9 }),
    ];
    expect(orderCheckinRequests(list).map((r) => r.id)).toEqual(['new', 'B', 'A', 'old']);
    expect(list.map((r) => r.id)).toEqual(['A', 'old', 'B', 'new']);
  });

  it('drops the photo data only of answers the server holds or refused for good', () => {
    const list = [
      request('sent', { tavParticipantCheckin: answer('srv') }),
      request('unsent', { tavParticipantCheckin: answer(null) }),
      request('empty-id', { tavParticipantCheckin: answer('') }),
      request('expired', { tavParticipantCheckin: { ...answer(null), undelivered: 'expired' } }),
    ];
    expect(stripAcceptedPhotos(list)).toBe(2);
    const photos = list.map(
      (r) => r.tavParticipantCheckin?.verification?.participantVerificationPhoto?.meta,
    );
    expect(photos[0]).toEqual({});
    expect(photos[1]?.photo).toBeDefined();
    expect(photos[2]?.photo).toBeDefined();
    expect(photos[3]).toEqual({});
    expect(
      list[0].tavParticipantCheckin?.verification?.participantVerificationPhoto?.['checksumSource'],
    ).toBe('ABC');
  });

  it.each([
    [
      'PIN',
      { verificationTypeId: 'pin', valid: true, meta: { pin: '4321' } },
      { verificationTypeId: 'pin', valid: true, meta: {} },
      { photos: 0, pins: 1, signatures: 0 },
    ],
    [
      'signature',
      {
        verificationTypeId: 'sig',
        valid: true,
        uploadedFile: { meta: { data: 'data:image/png;base64,iVBO' } },
      },
      { verificationTypeId: 'sig', valid: true, uploadedFile: { meta: {} } },
      { photos: 0, pins: 0, signatures: 1 },
    ],
    [
      'biometric',
      { verificationTypeId: 'bio', valid: false, meta: {} },
      { verificationTypeId: 'bio', valid: false, meta: {} },
      { photos: 0, pins: 0, signatures: 0 },
    ],
  ])(
    'drops the %s data of an accepted answer, never of an unsent one',
    (_name, verification, stripped, counts) => {
      const sent = request('sent', {
        tavParticipantCheckin: { id: 'srv', verification: structuredClone(verification) },
      });
      const unsent = request('unsent', {
        tavParticipantCheckin: { id: null, verification: structuredClone(verification) },
      });
      expect(stripAcceptedVerificationData([sent, unsent])).toEqual(counts);
      expect(sent.tavParticipantCheckin?.verification).toEqual(stripped);
      expect(unsent.tavParticipantCheckin?.verification).toEqual(verification);
    },
  );

  describe('merge of server records', () => {
    it('keeps an unsent answer when the server copy has neither answer nor completion', () => {
      const stored = [request('r1', { tavParticipantCheckin: answer(null), deadline: 200 })];
      mergeIncoming(stored, [
        request('r1', { deadline: 300, tavParticipantCheckin: null, completed: null }),
      ]);
      expect(stored[0].deadline).toBe(300);
      expect(stored[0].tavParticipantCheckin).toEqual(answer(null));
      expect(isUnsubmitted(stored[0])).toBe(true);
    });

    it('drops the answer when the server says the request was completed without it', () => {
      const stored = [request('r1', { tavParticipantCheckin: answer(null) })];
      mergeIncoming(stored, [request('r1', { completed: 180, tavParticipantCheckin: null })]);
      expect(stored[0].tavParticipantCheckin).toBeNull();
      expect(isSubmitted(stored[0])).toBe(true);
      expect(isUnsubmitted(stored[0])).toBe(false);
    });

    it("takes over the server's answer id, after which the photo goes at the next strip", () => {
      const stored = [request('r1', { tavParticipantCheckin: answer(null) })];
      mergeIncoming(stored, [request('r1', { tavParticipantCheckin: { id: 'srv-1' } })]);
      expect(stored[0].tavParticipantCheckin?.id).toBe('srv-1');
      expect(stored[0].tavParticipantCheckin?.answerCollection).toEqual(
        answer(null).answerCollection,
      );
      expect(isUnsubmitted(stored[0])).toBe(false);
      stripAcceptedPhotos(stored);
      expect(
        stored[0].tavParticipantCheckin?.verification?.participantVerificationPhoto?.meta?.photo,
      ).toBeUndefined();
    });

    it('changes stored records in place, appends new ones, keeps fields it does not know', () => {
      const kept = request('r1', { status: 3 as never });
      const stored = [kept];
      mergeIncoming(stored, [
        request('r2', { created: 500, extra: 'x' }),
        request('r1', { deadline: 999 }),
      ]);
      expect(stored[0]).toBe(kept);
      expect(kept).toMatchObject({ deadline: 999, status: 3 });
      expect(stored.map((r) => r.id)).toEqual(['r1', 'r2']);
      expect(stored[1]['extra']).toBe('x');
    });

    it('merges a request that comes twice in one page into one record', () => {
      const stored: CheckinRequest[] = [];
      mergeIncoming(stored, [request('r1', { deadline: 1 }), request('r1', { deadline: 2 })]);
      expect(stored).toHaveLength(1);
      expect(stored[0].deadline).toBe(2);
    });

    it('ignores records without an id and counts them', () => {
      const stored = [request('r1')];
      expect(mergeIncoming(stored, [null, 'x', { created: 1 }, request('r2')])).toBe(3);
      expect(stored.map((r) => r.id)).toEqual(['r1', 'r2']);
    });
  });

  it('finds participant-requested requests past their deadline only, never one whose answer the server has not had', () => {
    const own = { requesterId: 'p', user: { id: 'p' } };
    const list = [
      request('own-expired', { ...own, deadline: 99 }),
      request('own-open', { ...own, deadline: 101 }),
      request('supervisor-expired', { deadline: 99 }),
      // Answered in time, offline: it goes to the server, which settles it (taken, or 555).
      request('own-unsent-expired', { ...own, deadline: 50, tavParticipantCheckin: answer(null) }),
      request('own-accepted-expired', { ...own, deadline: 50, tavParticipantCheckin: answer('srv') }),
      request('own-refused-expired', {
        ...own,
        deadline: 50,
        tavParticipantCheckin: { ...answer(null), undelivered: 'expired' },
      }),
    ];
    expect(expiredParticipantRequestedIds(list, 100)).toEqual([
      'own-expired',
      'own-accepted-expired',
      'own-refused-expired',
    ]);
  });
});
