// Parsed by the GraphQL client when it runs the query.
export const FETCH_PVPRS = /* GraphQL */ `
  query fetchPvprs($participantId: String) {
    participantVerificationPhotoRequest(participantId: $participantId) {
      participantVerificationPhoto {
        id
        participantVerificationPhotoTypeId
      }
    }
  }
`;
