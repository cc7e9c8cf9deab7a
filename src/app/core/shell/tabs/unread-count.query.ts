/** The participant's unread deliveries of sent messages; only `totalElements` is read. */
// Parsed by the GraphQL client when it runs the query.
export const UNREAD_COUNT = /* GraphQL */ `
  query unreadCount($userId: String!) {
    deliveriesConnection(paginationRequest: { size: 1, page: 1 }) {
      totalElements
      content(userId: $userId, readUserState: false) {
        id
        message(sent_gt: 0) {
          id
          sent
        }
      }
    }
  }
`;

export interface UnreadCountAnswer {
  deliveriesConnection?: { totalElements?: unknown } | null;
}
