import { Injectable, inject } from '@angular/core';
import { GraphqlService } from '../../api/graphql.service';
import { WebservicesService } from '../../api/webservices.service';
import { UNREAD_COUNT, UnreadCountAnswer } from './unread-count.query';

/** The number of the participant's unread mail, for the mail tab's badge. */
@Injectable({ providedIn: 'root' })
export class UnreadCountService {
  private readonly graphql = inject(GraphqlService);
  private readonly webservices = inject(WebservicesService);

  async fetch(): Promise<number> {
    const userId = await this.webservices.loggedInUserId();
    if (!userId) throw new Error('unreadCount: nobody is logged in');
    const answer = await this.graphql.query<UnreadCountAnswer>({ query: UNREAD_COUNT, variables: { userId } });
    const total = answer?.deliveriesConnection?.totalElements;
    if (typeof total !== 'number' || !Number.isFinite(total)) throw new Error('unreadCount: no totalElements in the answer');
    return total;
  }
}
