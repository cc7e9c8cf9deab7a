// Mail as supervisors write it: about 3 kB of HTML with paragraphs, links and a schedule table.
import { serverMail } from '../src/app/communication/mail/testing/mail-fixtures';

/**
 * The mail benchmark searches for "zebra" and throws unless nothing matches, so keep that word out
 * of these texts.
 */
const SENTENCES = [
  'Thank you for attending your last appointment on time and for bringing the documents we asked for.',
  'Please remember that your curfew starts at 10pm on weekdays and at 11pm on Fridays and Saturdays.',
  'The treatment provider has confirmed your next group session; the address and the room are below.',
  'If you need to travel outside the county you must ask for permission at least five days before.',
  'Your community service hours for this month are recorded; eight hours remain before the review.',
  'We have received the employment letter from your supervisor at the warehouse and added it to the file.',
  'Drug testing is random: when you are called, report to the testing centre on the same day before 4pm.',
  'The court has set the date of your progress review; your attorney has been sent the same notice.',
];
const PLACES = [
  'North Office, Room 2',
  'Health Centre, Suite 110',
  'Courthouse Annex',
  'Library, Room B',
];

/**
 * The fixed width keeps one reference from being the start of another: unpadded, a search for
 * REF-432 would also find REF-4321. This holds up to 99999.
 */
const pad = (n: number) => String(n).padStart(5, '0');

/** A message body of about 3 kB; message `n` alone carries the reference "REF-n" (5 digits). */
export function mailBody(n: number): string {
  // The index wraps around the eight sentences. A paragraph's offsets 0, 3 and 5 stay distinct:
  // for n = 1, `paragraph(0)` takes sentences 1, 4 and 6.
  const sentence = (i: number) => SENTENCES[(n + i) % SENTENCES.length];
  const paragraph = (i: number) => `<p>${sentence(i)} ${sentence(i + 3)} ${sentence(i + 5)}</p>`;
  // Days stay within 1 to 28 and hours within 8 to 16: for n = 27 the first two rows read 28 March
  // 8:30 and 1 March 9:30.
  const rows = Array.from({ length: 12 }, (_, i) => i)
    .map(
      (i) =>
        `<tr><td>${1 + ((n + i) % 28)} March</td><td>${8 + (i % 9)}:30</td><td>${PLACES[(n + i) % PLACES.length]}</td></tr>`,
    )
    .join('');
  return (
    '<p>Dear participant,</p>' +
    paragraph(0) +
    paragraph(1) +
    `<p>The schedule for the coming weeks:</p><table><thead><tr><th>Date</th><th>Time</th><th>Place</th></tr></thead><tbody>${rows}</tbody></table>` +
    paragraph(2) +
    `<p>Details are on <a href="https://www.tav.example/calendar_items/view/${n}/details">your calendar</a> and in the <a href="https://www.tav.example/help/conditions">conditions of supervision</a>.</p>` +
    paragraph(4) +
    paragraph(6) +
    paragraph(7) +
    `<p>Kind regards,<br>Sam Rivera<br>Case reference REF-${pad(n)}</p>`
  );
}

/** `count` server deliveries, newest first, with those bodies. */
export function realisticMail(count: number, newest: number, step = 60) {
  // Numbering starts at 1 with the newest, so REF-04321 needs at least 4,321 messages. The spreads
  // keep the delivery's other fields and replace the body alone.
  return serverMail(count, newest, step).map((d, i) => ({
    ...d,
    message: { ...d.message, body: mailBody(i + 1) },
  }));
}
