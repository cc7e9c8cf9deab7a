/*
 * Checks that SupervisorCard overrides the look, weight and action passed in its options, while
 * header, title and supervisor come through unchanged.
 */
import { SupervisorCard } from './supervisor-card';

describe('SupervisorCard', () => {
  it('is a light "supervisor" card with the person icon, weight 0 and no action, whatever the options say', () => {
    const supervisor = { id: 's1', userData: { firstName: 'Sam', lastName: 'Rivera', primaryPhone: '2015550123' } };
    // Icon, color, weight and action all differ from the fixed values, so an override that went
    // missing would show.
    const card = new SupervisorCard({
      header: 'SUPERVISOR',
      title: 'Rivera, Sam',
      icon: 'rss',
      color: 'danger',
      weight: 5,
      action: { handler: () => undefined },
      supervisor,
    });

    expect(card).toMatchObject({ type: 'supervisor', icon: 'person', color: 'light', weight: 0, action: null, header: 'SUPERVISOR', title: 'Rivera, Sam' });
    expect(card.supervisor).toBe(supervisor);
  });
});
