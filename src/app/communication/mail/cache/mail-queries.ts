// Parsed by the GraphQL client when it runs the query.

const USER_DATA = 'userData { id firstName middleName lastName }';
const MESSAGE_FIELDS = `
      id
      subject
      body
      sent(orderBy: DESC)
      userId
      threadId
      user { id roleId ${USER_DATA} }
      messagesUploadedFiles { id uploadedFile { id name mime size path extension } }`;

/** One server page of the participant's deliveries whose message was sent strictly between the bounds. */
export const INBOX = /* GraphQL */ `
  query inbox($size: Int!, $page: Int!, $userId: String!, $minimumSentDate: Int!, $maximumSentDate: Int!) {
    deliveriesConnection(paginationRequest: { size: $size, page: $page }) {
      content(userId: $userId) {
        id
        userId
        read
        readUserState
        message(sent_gt: $minimumSentDate, sent_lt: $maximumSentDate) {${MESSAGE_FIELDS}
        }
        user { id ${USER_DATA} }
      }
    }
  }
`;

/** The participant's delivery of one message. */
export const FETCH_MESSAGE = /* GraphQL */ `
  query fetchMessage($messageId: String) {
    delivery {
      id
      userId
      read
      readUserState
      message(id: $messageId) {${MESSAGE_FIELDS}
      }
      user { id ${USER_DATA} }
    }
  }
`;

const searchField = (alias: string, messageArgs: string, senderArgs: string) => `
    ${alias}: deliveriesConnection(paginationRequest: { size: $size, page: $page }) {
      content(userId: $userId) {
        id
        read
        readUserState
        userId
        user { id ${USER_DATA} }
        message${messageArgs} {
          id
          subject
          body
          sent(orderBy: DESC)
          userId
          threadId
          user { id roleId userData${senderArgs} { id firstName middleName lastName } }
          messagesUploadedFiles { id uploadedFile { id name mime size path extension } }
        }
      }
    }`;

/** The server search: the same page of four searches, by subject, body and the sender's names. */
export const SEARCH_ALIASES = [
  'subjectQuery',
  'bodyQuery',
  'senderFirstNameQuery',
  'senderLastNameQuery',
] as const;

export const INBOX_SEARCH = /* GraphQL */ `
  query inbox($size: Int!, $page: Int!, $userId: String!, $searchTerm: String!) {${searchField(
    'subjectQuery',
    '(subject_contains: $searchTerm)',
    '',
  )}${searchField('bodyQuery', '(body_contains: $searchTerm)', '')}${searchField(
    'senderFirstNameQuery',
    '',
    '(firstName_contains: $searchTerm)',
  )}${searchField('senderLastNameQuery', '', '(lastName_contains: $searchTerm)')}
  }
`;

export interface DeliveriesPage {
  content?: unknown[] | null;
}
