// The part of the server's reporting schema that the app's documents use.
export const typeDefs = /* GraphQL */ `
  scalar Timestamp

  enum OrderBy {
    ASC
    DESC
  }

  input PaginationRequest {
    size: Int
    page: Int
  }

  type Query {
    deliveriesConnection(paginationRequest: PaginationRequest): DeliveriesConnection!
    delivery: Delivery
    participantVerificationPhotoRequest(participantId: String): ParticipantVerificationPhotoRequest!
    triggeredEvents(dateEnded: Int, activatedOn_not: Int): [TriggeredEvent!]!
    calendarItemsUsers(userId: String!): [CalendarItemsUser!]!
    calendarItem(id: String!): CalendarItem
  }

  type DeliveriesConnection {
    totalElements: Int!
    totalPages: Int!
    content(userId: String, readUserState: Boolean, read: Boolean): [Delivery!]!
  }

  type Delivery {
    id: String!
    messageId: String
    userId: String
    read: Boolean
    readUserState: Boolean
    deleted: Boolean
    spam: Boolean
    modified: Int
    user: User
    message(
      id: String
      sent_gt: Int
      sent_lt: Int
      subject_contains: String
      body_contains: String
    ): Message
  }

  type Message {
    id: String!
    subject: String
    body: String
    sent(orderBy: OrderBy): Int
    userId: String
    threadId: String
    user: User
    messagesUploadedFiles: [MessagesUploadedFile!]!
  }

  type MessagesUploadedFile {
    id: String!
    uploadedFile: UploadedFile
  }

  type UploadedFile {
    id: String!
    name: String
    mime: String
    size: Int
    path: String
    extension: String
  }

  type User {
    id: String!
    username: String
    roleId: String
    userData(firstName_contains: String, lastName_contains: String): UserData
  }

  type UserData {
    id: String
    firstName: String
    middleName: String
    lastName: String
    primaryPhone: String
    mobilePhone: String
  }

  type ParticipantVerificationPhotoRequest {
    participantVerificationPhoto: ParticipantVerificationPhoto
  }

  type ParticipantVerificationPhoto {
    id: String!
    participantVerificationPhotoTypeId: String!
  }

  type TriggeredEvent {
    dateStarted: Int
    dateEnded: Int
    activatedOn: Int
    event(eventTypeId: String): Event
    requirementsUserAddress(hidden: Boolean): RequirementsUserAddress
  }

  type Event {
    id: String!
    eventTypeId: String
  }

  type RequirementsUserAddress {
    id: String!
    hidden: Boolean
  }

  type CalendarItemsUser {
    id: String!
    userId: String
    calendarItem(dtend_gte: Timestamp, dtstart_lte: Timestamp): CalendarItem
  }

  type CalendarItem {
    id: String!
    title: String
    description: String
    dtstart: Int
    dtend: Int
    createdBy: String
    lastModifiedBy: String
    hidden: Boolean
    address: Address
  }

  type Address {
    address1: String
    address2: String
    city: String
    state: String
    zip: String
    zipPlusFour: String
    isoCountryCode: String
    boundary: Boundary
  }

  type Boundary {
    vertices: [Vertex!]!
  }

  type Vertex {
    lat: Float
    lon: Float
    order: Int
  }
`;
