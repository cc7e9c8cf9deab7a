import { Injectable, inject } from '@angular/core';
import { GraphqlService } from '../../../core/api/graphql.service';
import { WebservicesService } from '../../../core/api/webservices.service';
import { INBOX_SEARCH, SEARCH_ALIASES, type DeliveriesPage } from '../cache/mail-queries';
import type { MailDelivery, MailMessage } from '../cache/mail-record';
import { normalizeDelivery } from '../cache/normalize';

export interface SearchPage {
  messages: MailMessage[];
  /** Some search gave a full page, so the next page may hold more. */
  more: boolean;
}

/** The server search: one page (counted from 1) of each of the four searches, joined. Results are not stored. */
@Injectable({ providedIn: 'root' })
export class InboxSearch {
  private readonly graphql = inject(GraphqlService);
  private readonly webservices = inject(WebservicesService);

  async search(
    text: string,
    userId: string | null,
    page: number,
    size: number,
  ): Promise<SearchPage> {
    const answer = await this.graphql.query<Record<string, DeliveriesPage | null>>({
      query: INBOX_SEARCH,
      variables: { size, page, userId, searchTerm: text },
    });
    const lists = SEARCH_ALIASES.map((alias) =>
      Array.isArray(answer?.[alias]?.content) ? answer[alias]!.content! : [],
    );
    const messages: MailMessage[] = [];
    for (const delivery of lists.flat() as MailDelivery[]) {
      if (!delivery?.message?.id) continue;
      messages.push(
        await normalizeDelivery(delivery, (id) => this.webservices.getRelativeDownloadPath(id)),
      );
    }
    return { messages, more: lists.some((l) => l.length === size) };
  }
}
