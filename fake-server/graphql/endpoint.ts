/*
 * Serves the GraphQL route: it checks the request body, decodes the variables and runs the query
 * against the schema with the state and the current user as context. Malformed requests are
 * refused with status 400.
 */
import { buildSchema, graphql } from 'graphql';
import { ApiContext, ApiError, Route, currentUser, isRecord } from '../api';
import { attachResolvers } from './resolvers';
import { typeDefs } from './type-defs';

/**
 * Built once at load and shared by all requests, so anything particular to a request must travel
 * in contextValue.
 */
const schema = attachResolvers(buildSchema(typeDefs));

function refuse(message: string): never {
  // The third argument replaces the default error body, giving refusals the `errors` list that
  // GraphQL clients read.
  throw new ApiError(400, message, { errors: [{ message }] });
}

/** The app sends `variables` as JSON text, never as an object; anything else is refused. */
function readVariables(body: Record<string, unknown>): Record<string, unknown> {
  const text = body['variables'];
  if (typeof text !== 'string') refuse('"variables" must be JSON text');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    refuse('"variables" is not valid JSON');
  }
  if (!isRecord(value)) refuse('"variables" must hold a JSON object');
  return value;
}

async function execute(ctx: ApiContext) {
  const user = currentUser(ctx);
  if (!isRecord(ctx.body) || typeof ctx.body['query'] !== 'string')
    refuse('Body needs a "query" text');
  const variableValues = readVariables(ctx.body);
  const operationName = ctx.body['operationName'];
  const result = await graphql({
    schema,
    source: ctx.body['query'],
    variableValues,
    operationName: typeof operationName === 'string' ? operationName : undefined,
    contextValue: { state: ctx.state, user },
  });
  // No `data` at all: the document did not parse or validate.
  if (!('data' in result)) throw new ApiError(400, 'Invalid GraphQL document', result);
  // A resolver that throws still leaves `data` in the result, so such errors go out in a normal
  // 200 answer.
  return result;
}

export const graphqlRoutes: Route[] = [
  { method: 'POST', path: 'reporting/graphql', auth: 'short', handle: execute },
];
