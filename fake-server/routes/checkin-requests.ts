/*
 * Serves the participant's own check-in requests: a page of them, an answer, a new request and a
 * removal, all on the list in ctx.state.checkinRequests. Each handler finds the caller through
 * currentUser, directly or by way of ownRequest, and so reaches that user's requests only.
 * Refusals are thrown as ApiError before anything in the state changes.
 */
import { randomUUID } from 'node:crypto';
import {
  ApiContext,
  ApiError,
  Route,
  bodyMember,
  boolParam,
  copy,
  currentUser,
  intParam,
  isRecord,
  jsonBodyParam,
  stringMember,
} from '../api';
import { serverCheckin } from '../checkin-record';
import { nowSeconds } from '../time';
import { CheckinRequest } from '../state';

export const ALREADY_COMPLETED = 551;
export const EXPIRED = 555;
const MAX_LIMIT = 500;

/**
 * Another participant's id gets the same 404 as an unknown one. The result is the stored object
 * itself: answer writes into it and remove finds it by identity, so returning a copy here would
 * break both.
 */
function ownRequest(ctx: ApiContext, id: string): CheckinRequest {
  const user = currentUser(ctx);
  const found = ctx.state.checkinRequests.find((r) => r.id === id && r.user.id === user.id);
  if (!found) throw new ApiError(404, 'No such check-in request');
  return found;
}

/**
 * One page of the participant's requests, newest first. Pending/passed split on the deadline,
 * unanswered/answered on whether an answer or a completion exists; both created bounds are inclusive.
 */
function page(ctx: ApiContext): CheckinRequest[] {
  const user = currentUser(ctx);
  const q = ctx.query;
  const offset = intParam(q, 'offset', 0)!;
  const limit = intParam(q, 'limit', 50)!;
  // A limit of 500 passes, while 0 and 501 are refused. An offset beyond the last match is
  // accepted and gives an empty page.
  if (offset < 0 || limit < 1 || limit > MAX_LIMIT)
    throw new ApiError(400, 'offset or limit out of range');
  const flags = {
    pending: boolParam(q, 'includePending', true),
    passed: boolParam(q, 'includePassed', true),
    unanswered: boolParam(q, 'includeUnanswered', true),
    answered: boolParam(q, 'includeAnswered', true),
  };
  const min = intParam(q, 'minimumCreated', null);
  const max = intParam(q, 'maximumCreated', null);
  const now = nowSeconds();
  // A deadline equal to now still counts as pending, in line with answer, which accepts it. The
  // filters build new arrays, so the sort leaves the stored order alone. Equal creation times fall
  // back to the id, which keeps the order stable between pages: offset 50 with limit 50 takes
  // positions 50 to 99.
  return ctx.state.checkinRequests
    .filter((r) => r.user.id === user.id)
    .filter((r) => (r.deadline < now ? flags.passed : flags.pending))
    .filter((r) =>
      r.tavParticipantCheckin !== null || r.completed !== null ? flags.answered : flags.unanswered,
    )
    .filter((r) => (min === null || r.created >= min) && (max === null || r.created <= max))
    .sort((a, b) => b.created - a.created || a.id.localeCompare(b.id))
    .slice(offset, offset + limit)
    .map(copy);
}

/** Records the participant's answer once: a completed request answers 551, one past its deadline 555. */
function answer(ctx: ApiContext): CheckinRequest {
  const incoming = bodyMember(ctx, 'checkinRequest');
  const checkin = incoming['tavParticipantCheckin'];
  if (!isRecord(checkin)) throw new ApiError(400, '"tavParticipantCheckin" must be an object');
  const stored = ownRequest(ctx, stringMember(incoming, 'id'));
  // A request can hold a check-in while completed is still null, so an id on the stored check-in
  // is enough to refuse. Testing this before the deadline means that an answered request past its
  // deadline gives 551, not 555.
  if (stored.completed !== null || stored.tavParticipantCheckin?.['id']) {
    throw new ApiError(ALREADY_COMPLETED, 'Check-in request already completed');
  }
  const now = nowSeconds();
  if (stored.deadline < now) throw new ApiError(EXPIRED, 'Check-in request expired');
  stored.tavParticipantCheckin = serverCheckin(checkin);
  // Uses the same reading of the clock as the deadline test, so completed is never later than the
  // deadline.
  stored.completed = now;
  return copy(stored);
}

/** A check-in the participant asks for, from one of the requestable questionnaires. */
function create(ctx: ApiContext): CheckinRequest {
  const user = currentUser(ctx);
  const incoming = bodyMember(ctx, 'checkinRequest');
  if (stringMember(incoming, 'userId') !== user.id)
    throw new ApiError(403, 'A participant can only request their own check-in');
  const qcId = stringMember(incoming, 'questionCollectionId');
  const deadline = incoming['deadline'];
  if (typeof deadline !== 'number' || !Number.isInteger(deadline))
    throw new ApiError(400, '"deadline" must be Unix seconds');
  // An unknown collection and one that is not requestable are refused alike.
  const qc = ctx.state.questionCollections.find((c) => c.id === qcId && c.requestable);
  if (!qc) throw new ApiError(400, 'Not a requestable question collection');
  const created: CheckinRequest = {
    id: randomUUID(),
    created: nowSeconds(),
    deadline,
    completed: null,
    requesterId: user.id,
    user: { id: user.id },
    questionCollection: { id: qc.id, title: qc.title },
    tavParticipantCheckin: null,
  };
  ctx.state.checkinRequests.push(created);
  return copy(created);
}

function remove(ctx: ApiContext): CheckinRequest {
  const arg = jsonBodyParam(ctx)['checkinRequest'];
  if (!isRecord(arg)) throw new ApiError(400, 'jsonBody needs an object "checkinRequest"');
  const stored = ownRequest(ctx, stringMember(arg, 'id'));
  // Puts a new array in the state, so a reference taken to the old one would still hold the
  // removed request.
  ctx.state.checkinRequests = ctx.state.checkinRequests.filter((r) => r !== stored);
  return copy(stored);
}

/**
 * The DELETE path ends in the singular checkinRequest, unlike the other three.
 */
export const checkinRequestRoutes: Route[] = [
  { method: 'GET', path: 'electronicMonitoring/checkinRequests', auth: 'short', handle: page },
  { method: 'PUT', path: 'electronicMonitoring/checkinRequests', auth: 'short', handle: answer },
  { method: 'POST', path: 'electronicMonitoring/checkinRequests', auth: 'short', handle: create },
  { method: 'DELETE', path: 'electronicMonitoring/checkinRequest', auth: 'short', handle: remove },
];
