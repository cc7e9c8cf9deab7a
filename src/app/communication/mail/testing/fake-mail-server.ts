/*
 * Answers GraphQL queries from an in-memory list of deliveries, picking the reply by the operation
 * name and the variables. Each query is recorded, may then be made to fail, and is otherwise
 * answered as a single-message lookup, a four-way search or a page of the inbox. Search and inbox
 * share one sort-and-slice step. Replies are deep copies, so a caller that changes its result
 * leaves the list as it was.
 */
import type { GraphqlQueryOptions } from '../../../core/api/graphql.service';
import type { MailDelivery, MailMessage } from '../cache/mail-record';

type ServerDelivery = MailDelivery & { message: MailMessage };

/**
 * The server's mail inbox as the GraphQL client answers it: pages from 1, newest first, only
 * messages sent strictly between the bounds. Records every query's variables.
 */
export class FakeMailServer {
  readonly calls: { operation: string; variables: Record<string, unknown> }[] = [];
  /**
   * How many of the coming queries reject; each failure counts it down by one.
   */
  failNext = 0;
  /** Answers every page with the first page, as a server that ignores the bounds and the page would. */
  ignoreBounds = false;

  constructor(public deliveries: ServerDelivery[] = []) {}

  /**
   * Inbox queries without a lower bound are left out.
   */
  inboxPages(): number[] {
    return this.calls
      .filter((c) => c.operation === 'inbox' && 'minimumSentDate' in c.variables)
      .map((c) => c.variables['page'] as number);
  }

  async query<T>(options: GraphqlQueryOptions): Promise<T> {
    const text = String(options.query);
    const variables = options.variables ?? {};
    const operation = /query\s+(\w+)/.exec(text)?.[1] ?? '';
    // Recorded before the failure check, so failed queries show up in `calls` too.
    this.calls.push({ operation, variables });
    if (this.failNext > 0) {
      this.failNext--;
      throw new Error('GraphQL failure');
    }
    if (operation === 'fetchMessage') {
      const found = this.deliveries.find((d) => d.message.id === variables['messageId']);
      return { delivery: found ? structuredClone(found) : null } as T;
    }
    if ('searchTerm' in variables) {
      const term = String(variables['searchTerm']).toLowerCase();
      const has = (s: string | null | undefined) => (s ?? '').toLowerCase().includes(term);
      const page = (match: (d: ServerDelivery) => boolean) => ({
        content: this.page(this.deliveries.filter(match), variables),
      });
      return {
        subjectQuery: page((d) => has(d.message.subject)),
        bodyQuery: page((d) => has(d.message.body)),
        senderFirstNameQuery: page((d) => has(d.message.user?.userData?.firstName)),
        senderLastNameQuery: page((d) => has(d.message.user?.userData?.lastName)),
      } as T;
    }
    // A missing bound becomes NaN, which fails each comparison and gives an empty page.
    const min = Number(variables['minimumSentDate']);
    const max = Number(variables['maximumSentDate']);
    const inWindow = this.ignoreBounds
      ? this.deliveries
      : this.deliveries.filter((d) => d.message.sent! > min && d.message.sent! < max);
    const content = this.ignoreBounds
      ? this.page(inWindow, { ...variables, page: 1 })
      : this.page(inWindow, variables);
    return { deliveriesConnection: { content } } as T;
  }

  private page(list: ServerDelivery[], variables: Record<string, unknown>): ServerDelivery[] {
    const size = Number(variables['size']);
    const page = Number(variables['page']);
    // Sorts a copy, because `sort` would reorder `deliveries` itself.
    const sorted = [...list].sort((a, b) => b.message.sent! - a.message.sent!);
    // Pages count from 1: page 2 of size 10 takes indexes 10 to 19.
    return structuredClone(sorted.slice((page - 1) * size, page * size));
  }
}
