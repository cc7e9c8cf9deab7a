/*
 * Builds the help entry and the supervision terms, which take no user and so are not tied to a
 * participant. Record ids are random and differ on each call, so a caller that needs stable ids
 * must keep the result.
 */
import { randomUUID } from 'node:crypto';
import { JsonRecord } from '../state';
import { nowSeconds } from '../time';

const DAY = 24 * 3600;

export function help(): JsonRecord[] {
  return [
    {
      id: randomUUID(),
      description: 'Contact the call centre',
      help: '<p>Call us any time. See <a href="https://example.org/help">our help pages</a>.</p>',
      // Kept in the international form, which the app shows as "N/A" while the link still dials.
      callcenterPhone: { number: '+15555550123', label: 'Call centre' },
      checkinCallcenterPhone: { number: '2015550124' },
      checkinCallcenterDescription: 'Check-in help line',
    },
  ];
}

export function terms(): JsonRecord[] {
  const now = nowSeconds();
  const term = (title: string, description: string | null, start: number, end: number | null) => ({
    id: randomUUID(),
    requirement: { title, description: `<p>${title}: follow the conditions of supervision.</p>` },
    description,
    antcpStartDate: start,
    antcpStartTime: null,
    antcpEndDate: end,
  });
  // One term is running with no end, one is running and ends in 60 days, and one ended 10 days
  // ago. Only the curfew has a description of its own; the requirement text is made from the title
  // for each.
  return [
    term('Curfew', '<p>Be home between 10pm and 6am.</p>', now - 30 * DAY, null),
    term('No alcohol', null, now - 60 * DAY, now + 60 * DAY),
    term('Community service', null, now - 120 * DAY, now - 10 * DAY),
  ];
}
