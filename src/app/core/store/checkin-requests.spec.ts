import { describe, expect, it } from 'vitest';
import type { CheckinRequest } from './checkin-request';
import { CheckinRequests } from './checkin-requests';

const request = (id: string, extra: Partial<CheckinRequest> = {}): CheckinRequest => ({
  id,
  created: 100,
  deadline: 200,
  completed: null,
  tavParticipantCheckin: null,
  ...extra,
});
const answer = { id: null, answerCollection: { answers: [{ questionId: 'q', valueText: 'x' }] } };

/** The list over a save that fails while `full` is set. */
function list(...initial: CheckinRequest[]) {
  const saved: CheckinRequest[][] = [];
  const state = { full: false };
  const requests = new CheckinRequests(async (l) => {
    if (state.full) throw new Error('QuotaExceededError');
    saved.push(structuredClone(l));
  });
  requests.publish(initial);
  return { requests, saved, state };
}

describe('CheckinRequests answers', () => {
  it('a hold keeps an answer out of syncs until it ends or its time runs out; a new run of the app has none', () => {
    const { requests } = list(request('a', { tavParticipantCheckin: { ...answer } }), request('b'));
    const release = requests.holdFromSync('a', 1000, 0);
    expect(requests.toSync(500)).toEqual([]);
    expect(requests.toSync(1000).map((r) => r.id)).toEqual(['a']);
    requests.holdFromSync('a', 1000, 2000);
    release(); // an earlier hold's end leaves the later hold in place
    expect(requests.toSync(2500)).toEqual([]);
    const restarted = new CheckinRequests(async () => undefined);
    restarted.publish(requests.current);
    expect(restarted.toSync(2500).map((r) => r.id)).toEqual(['a']);
  });

  it.each([
    ['stored', [request('a')], false, undefined, 'saved', 1],
    ['stored, the save fails', [request('a')], true, undefined, 'unsaved', 1],
    ['gone from the list', [], false, undefined, 'missing', 0],
    ['gone, put back from its record', [], false, request('a'), 'saved', 1],
  ] as const)(
    'putting an answer on a request %s',
    async (_name, initial, full, missing, outcome, length) => {
      const { requests, saved, state } = list(...initial);
      state.full = full;
      expect(await requests.putAnswer('a', { ...answer }, missing)).toBe(outcome);
      expect(requests.current.filter((r) => r.tavParticipantCheckin).length).toBe(length);
      expect(saved.length).toBe(outcome === 'saved' ? 1 : 0);
    },
  );

  it('amends an answer only while the server has none of it', async () => {
    const { requests } = list(request('a'), request('b', { tavParticipantCheckin: { id: 'srv' } }));
    await requests.putAnswer('a', { ...answer });
    expect(await requests.amendUnsentAnswer('a', { deviceLocation: { id: 'fix' } })).toBe('saved');
    expect(await requests.amendUnsentAnswer('b', { deviceLocation: { id: 'fix' } })).toBe(
      'settled',
    );
    expect(await requests.amendUnsentAnswer('c', { deviceLocation: { id: 'fix' } })).toBe(
      'missing',
    );
    expect(requests.current.map((r) => r.tavParticipantCheckin?.deviceLocation ?? null)).toEqual([
      { id: 'fix' },
      null,
    ]);
  });
});
