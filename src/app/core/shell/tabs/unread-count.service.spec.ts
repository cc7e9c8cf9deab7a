import { TestBed } from '@angular/core/testing';
import { parse, print } from 'graphql';
import { GraphqlQueryOptions, GraphqlService } from '../../api/graphql.service';
import { WebservicesService } from '../../api/webservices.service';
import { UnreadCountService } from './unread-count.service';

function setup(userId: string | null, answer: unknown) {
  const query = vi.fn(async (_options: GraphqlQueryOptions) => answer);
  TestBed.configureTestingModule({
    providers: [
      { provide: GraphqlService, useValue: { query } },
      { provide: WebservicesService, useValue: { loggedInUserId: async () => userId } },
    ],
  });
  return { service: TestBed.inject(UnreadCountService), query };
}

describe('UnreadCountService', () => {
  it('asks for the participant\'s unread deliveries of sent messages and reads totalElements', async () => {
    const { service, query } = setup('user-1', { deliveriesConnection: { totalElements: 1001, content: [] } });
    await expect(service.fetch()).resolves.toBe(1001);
    const { query: document, variables } = query.mock.calls[0][0];
    expect(variables).toEqual({ userId: 'user-1' });
    const text = print(typeof document === 'string' ? parse(document) : document).replace(/\s+/g, ' ');
    expect(text).toContain('query unreadCount($userId: String!)');
    expect(text).toContain('deliveriesConnection(paginationRequest: {size: 1, page: 1})');
    expect(text).toContain('content(userId: $userId, readUserState: false)');
    expect(text).toContain('message(sent_gt: 0)');
  });

  it.each([
    ['no connection record', {}],
    ['a null connection', { deliveriesConnection: null }],
    ['a count that is no number', { deliveriesConnection: { totalElements: '5' } }],
    ['no answer at all', undefined],
  ])('fails on %s, so the badge keeps its value', async (_case, answer) => {
    const { service } = setup('user-1', answer);
    await expect(service.fetch()).rejects.toThrow();
  });

  it('asks nothing while nobody is logged in', async () => {
    const { service, query } = setup(null, { deliveriesConnection: { totalElements: 2 } });
    await expect(service.fetch()).rejects.toThrow();
    expect(query).not.toHaveBeenCalled();
  });
});
