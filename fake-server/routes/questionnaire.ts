/*
 * Gives the app its questionnaires: the full one behind a check-in request, or a short list of
 * those a participant may ask for. The full one is reached only through a request of the
 * participant's own, whose stored collection id leads to the questions.
 */
import {
  ApiContext,
  ApiError,
  Route,
  copy,
  currentUser,
  jsonBodyParam,
  stringMember,
} from '../api';

function questionCollection(ctx: ApiContext) {
  const user = currentUser(ctx);
  const requestId = stringMember(jsonBodyParam(ctx), 'checkinRequestId');
  const request = ctx.state.checkinRequests.find(
    (r) => r.id === requestId && r.user.id === user.id,
  );
  if (!request) throw new ApiError(404, 'No such check-in request');
  const qc = ctx.state.questionCollections.find((c) => c.id === request.questionCollection.id);
  if (!qc) throw new ApiError(404, 'No such question collection');
  // The flag is dropped from the answer, as it only serves the server's own filtering.
  const { requestable: _requestable, ...rest } = qc;
  return copy(rest);
}

export const questionnaireRoutes: Route[] = [
  {
    method: 'GET',
    path: 'questionnaire/questionCollection',
    auth: 'short',
    handle: questionCollection,
  },
  {
    method: 'GET',
    path: 'questionnaire/participantRequestableQuestionCollections',
    auth: 'short',
    // Gives id and title only; the id is what a new check-in request must carry as
    // questionCollectionId.
    handle: (ctx) =>
      ctx.state.questionCollections
        .filter((c) => c.requestable)
        .map((c) => ({ id: c.id, title: c.title })),
  },
];
