import { gql } from 'apollo-angular';

export const FETCH_PVPRS = gql`
  query fetchPvprs($participantId: String) {
    participantVerificationPhotoRequest(participantId: $participantId) {
      participantVerificationPhoto {
        id
        participantVerificationPhotoTypeId
      }
    }
  }
`;
