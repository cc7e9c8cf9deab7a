import { gql } from 'apollo-angular';

/** The participant's unread deliveries of sent messages; only `totalElements` is read. */
export const UNREAD_COUNT = gql`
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
