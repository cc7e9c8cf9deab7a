/*
 * Answers the GraphQL queries from the in-memory state, for the participant in the context. The
 * queries put filters on nested fields, so a root resolver reads ahead with nestedArgs and drops
 * rows before it counts or pages them. The nested resolvers then run on each returned row and
 * apply their own arguments again. Fields without a resolver here are read as plain properties of
 * the row, so the view functions must supply them under the schema's names.
 */
import { GraphQLFieldResolver, GraphQLObjectType, GraphQLSchema } from 'graphql';
import { calendarItemsOf, personById } from '../lookups';
import { Delivery, FakeState, FakeUser, Message } from '../state';
import { nestedArgs } from './selection-args';

export interface GraphqlContext {
  state: FakeState;
  user: FakeUser;
}

type Args = Record<string, unknown>;
type Resolver = GraphQLFieldResolver<any, GraphqlContext, any>;

/**
 * A filter that is absent or null lets everything through. Case is ignored, so "COURT" is found in
 * "Court date", and a missing text fails any non-empty filter.
 */
const contains = (text: string | null | undefined, part: unknown) =>
  typeof part !== 'string' || (text ?? '').toLowerCase().includes(part.toLowerCase());

/**
 * Null arguments mean the message was not selected, so nothing is filtered. Both time bounds are
 * exclusive: sent_gt 100 drops a message sent at 100 and keeps one at 101.
 */
function messageMatches(m: Message, a: Args | null): boolean {
  if (!a) return true;
  return (
    (a['id'] == null || m.id === a['id']) &&
    (typeof a['sent_gt'] !== 'number' || m.sent > a['sent_gt']) &&
    (typeof a['sent_lt'] !== 'number' || m.sent < a['sent_lt']) &&
    contains(m.subject, a['subject_contains']) &&
    contains(m.body, a['body_contains'])
  );
}

/** A `userData` selected without a name filter asks nothing of the sender: a message without one shows too. */
function userDataMatches(
  user: { userData?: { firstName?: string | null; lastName?: string | null } } | null,
  a: Args | null,
): boolean {
  if (!a || (a['firstName_contains'] == null && a['lastName_contains'] == null)) return true;
  return (
    !!user &&
    contains(user.userData?.firstName, a['firstName_contains']) &&
    contains(user.userData?.lastName, a['lastName_contains'])
  );
}

/**
 * Builds a new object, so the stored message keeps its file contents while the view leaves them
 * out. A file without a path gets one from its id and name, such as files/f1/a.pdf.
 */
function messageView(state: FakeState, m: Message) {
  return {
    ...m,
    user: personById(state, m.userId),
    messagesUploadedFiles: m.messagesUploadedFiles.map(
      ({ id, uploadedFile: { content: _content, ...file } }) => ({
        id,
        uploadedFile: { ...file, path: file.path ?? `files/${file.id}/${file.name}` },
      }),
    ),
  };
}

/**
 * A delivery whose message no longer exists gets a null message, which makes the list below skip
 * it.
 */
function deliveryView(state: FakeState, d: Delivery) {
  const message = state.messages.find((m) => m.id === d.messageId);
  return {
    ...d,
    user: personById(state, d.userId),
    message: message ? messageView(state, message) : null,
  };
}

/** The participant's deliveries, newest message first, filtered by what the query's nested fields ask for. */
const deliveriesConnection: Resolver = (_root, args, ctx, info) => {
  const content = nestedArgs(info, ['content']) ?? {};
  const messageArgs = nestedArgs(info, ['content', 'message']);
  const senderArgs = nestedArgs(info, ['content', 'message', 'user', 'userData']);
  const me = ctx.user.id;
  // Asking for someone else's deliveries gives an empty list, not an error. Filters on the stored
  // row come first; those on message and sender must follow deliveryView, which looks both up.
  const rows =
    content['userId'] != null && content['userId'] !== me
      ? []
      : ctx.state.deliveries
          .filter((d) => d.userId === me && !d.deleted)
          .filter(
            (d) =>
              typeof content['readUserState'] !== 'boolean' ||
              d.readUserState === content['readUserState'],
          )
          .filter((d) => typeof content['read'] !== 'boolean' || d.read === content['read'])
          .map((d) => deliveryView(ctx.state, d))
          .filter(
            (d) =>
              d.message &&
              messageMatches(d.message, messageArgs) &&
              userDataMatches(d.message.user, senderArgs),
          )
          .sort((a, b) => b.message!.sent - a.message!.sent);
  const paging = (args['paginationRequest'] ?? {}) as {
    size?: number | null;
    page?: number | null;
  };
  // Pages count from 1, and sizes or pages below 1 are raised to 1. With 45 rows and size 20, page
  // 3 is slice(40, 60), the last 5 rows, and totalPages is 3. A page past the end is empty.
  const size = Math.max(1, paging.size ?? 20);
  const page = Math.max(1, paging.page ?? 1);
  return {
    totalElements: rows.length,
    totalPages: Math.ceil(rows.length / size),
    content: rows.slice((page - 1) * size, page * size),
  };
};

/** The participant's delivery of the message that the nested `message(id:)` names. */
const delivery: Resolver = (_root, _args, ctx, info) => {
  const messageId = nestedArgs(info, ['message'])?.['id'];
  // Without a message id the participant's first delivery is taken. Unlike the list, this also
  // finds deliveries marked deleted.
  const found = ctx.state.deliveries.find(
    (d) => d.userId === ctx.user.id && (messageId == null || d.messageId === messageId),
  );
  return found ? deliveryView(ctx.state, found) : null;
};

const participantVerificationPhotoRequest: Resolver = (_root, args, ctx) => {
  const participantId = args['participantId'] ?? ctx.user.id;
  // Another participant's id is answered like a missing request, with a null photo.
  const found =
    participantId === ctx.user.id
      ? ctx.state.pvpRequests.find((p) => p.participantId === participantId)
      : undefined;
  return { participantVerificationPhoto: found?.participantVerificationPhoto ?? null };
};

const triggeredEvents: Resolver = (_root, args, ctx, info) => {
  const eventTypeId = nestedArgs(info, ['event'])?.['eventTypeId'];
  // Testing with "in" tells an explicit null from an absent argument: dateEnded: null keeps only
  // events whose dateEnded is null, while leaving it out keeps all of them.
  return ctx.state.triggeredEvents
    .filter((e) => e.userId === ctx.user.id)
    .filter((e) => !('dateEnded' in args) || e.dateEnded === args['dateEnded'])
    .filter((e) => !('activatedOn_not' in args) || e.activatedOn !== args['activatedOn_not'])
    .filter((e) => eventTypeId == null || e.event.eventTypeId === eventTypeId);
};

/** Rows whose item overlaps [dtend_gte, dtstart_lte]; rows whose item does not match are left out. */
const calendarItemsUsers: Resolver = (_root, args, ctx, info) => {
  if (args['userId'] !== ctx.user.id) return [];
  const range = nestedArgs(info, ['calendarItem']) ?? {};
  // A missing bound becomes infinite, leaving that side of the range open.
  const from = Number(range['dtend_gte'] ?? -Infinity);
  const to = Number(range['dtstart_lte'] ?? Infinity);
  // Touching ends count as overlap: an item from 100 to 200 matches a range starting at 200. An
  // item without an end is treated as a moment at its start. The lookup of the user's own link row
  // relies on calendarItemsOf returning only items that have one.
  return calendarItemsOf(ctx.state, ctx.user.id)
    .filter((i) => (i.dtend ?? i.dtstart) >= from && i.dtstart <= to)
    .map((i) => ({
      id: i.calendarItemsUsers.find((u) => u.userId === ctx.user.id)!.id,
      userId: ctx.user.id,
      calendarItem: i,
    }));
};

/**
 * Searches only the participant's own items, so another user's item id reads as null.
 */
const calendarItem: Resolver = (_root, args, ctx) =>
  calendarItemsOf(ctx.state, ctx.user.id).find((i) => i.id === args['id']) ?? null;

/** Nested filters that did not already narrow the list above: a mismatch reads as null. */
const nestedFilters: Record<string, Record<string, Resolver>> = {
  Delivery: { message: (d, a) => (d.message && messageMatches(d.message, a) ? d.message : null) },
  User: { userData: (u, a) => (userDataMatches(u, a) ? u.userData : null) },
  TriggeredEvent: {
    event: (e, a) =>
      a['eventTypeId'] == null || e.event.eventTypeId === a['eventTypeId'] ? e.event : null,
    // The triggeredEvents list does not look at this filter, so an event with a mismatching
    // address stays in the list with a null here.
    requirementsUserAddress: (e, a) =>
      e.requirementsUserAddress &&
      (typeof a['hidden'] !== 'boolean' || e.requirementsUserAddress.hidden === a['hidden'])
        ? e.requirementsUserAddress
        : null,
  },
};

/**
 * Each key must be the name of a Query field in the type definitions.
 */
const rootResolvers: Record<string, Resolver> = {
  deliveriesConnection,
  delivery,
  participantVerificationPhotoRequest,
  triggeredEvents,
  calendarItemsUsers,
  calendarItem,
};

/** Attaches the resolvers to a schema built from the type definitions. */
export function attachResolvers(schema: GraphQLSchema): GraphQLSchema {
  const fields = { Query: rootResolvers, ...nestedFilters };
  for (const [typeName, resolvers] of Object.entries(fields)) {
    // The cast and the lookup below are unchecked, so a type or field name missing from the schema
    // throws here, before any query runs.
    const type = schema.getType(typeName) as GraphQLObjectType;
    for (const [field, resolve] of Object.entries(resolvers))
      type.getFields()[field]!.resolve = resolve;
  }
  // The schema passed in has been changed in place; this is the same object.
  return schema;
}
