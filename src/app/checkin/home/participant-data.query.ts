/** Boundary violations are the only triggered events the home feed shows. */
export const BOUNDARY_VIOLATION_EVENT_TYPE_ID = '5208f158-36f0-4459-bcce-0fdaf6d88a08';

// Parsed by the GraphQL client when it runs the query.
export const PARTICIPANT_DATA = /* GraphQL */ `
  query participantData {
    participantVerificationPhotoRequest {
      participantVerificationPhoto {
        id
        participantVerificationPhotoTypeId
      }
    }
    triggeredEvents(dateEnded: null, activatedOn_not: null) {
      dateStarted
      event(eventTypeId: "${BOUNDARY_VIOLATION_EVENT_TYPE_ID}") {
        id
      }
      requirementsUserAddress(hidden: false) {
        id
      }
    }
  }
`;

export interface ParticipantData {
  participantVerificationPhotoRequest?: {
    participantVerificationPhoto?: { id: string; participantVerificationPhotoTypeId: string } | null;
  } | null;
  triggeredEvents?: { dateStarted?: number | null }[] | null;
}
