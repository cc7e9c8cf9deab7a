/** One calendar item with its address; null when it does not exist for the participant. */
export const CALENDAR_ITEM_QUERY = `
  query calendarItem($id: String!) {
    calendarItem(id: $id) {
      id
      title
      description
      dtstart
      dtend
      createdBy
      lastModifiedBy
      address {
        address1
        address2
        city
        state
        zip
        zipPlusFour
        isoCountryCode
        boundary {
          vertices {
            lat
            lon
            order
          }
        }
      }
    }
  }
`;
