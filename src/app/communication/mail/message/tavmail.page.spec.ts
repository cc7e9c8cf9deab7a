import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import type { DataSource } from 'typeorm';
import { useConsoleCapture } from '../../../core/api/testing/console-capture';
import { settle } from '../../../core/api/testing/api-test-bed';
import { EventsService } from '../../../core/shared/events.service';
import { PermissionsService } from '../../../core/shared/permissions.service';
import { Role } from '../../../core/store/entities/role';
import { User } from '../../../core/store/entities/user.entity';
import { CacheTavmailService } from '../cache/cache-tavmail.service';
import { MailCacheFactory } from '../mail-cache-factory';
import { type MailPageBed, setUpMailPage, toastTexts } from '../testing/mail-page-bed';
import { PARTICIPANT_ID, SUPERVISOR, serverDelivery } from '../testing/mail-fixtures';
import { openMailDatabase } from '../testing/mail-test-store';
import { ReplyDraft } from './reply-draft.service';
import { TavmailPageModule } from './tavmail.module';
import { TavmailPage } from './tavmail.page';

describe('TavmailPage', () => {
  useConsoleCapture();
  let db: DataSource;
  let bed: MailPageBed;
  // A `BehaviorSubject` gives its latest value to a new subscriber, so an id set before `open()`
  // is the first one the page loads, and one set afterwards acts as a route change on the same
  // page.
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;

  beforeEach(async () => {
    db = await openMailDatabase();
    params = new BehaviorSubject(convertToParamMap({ id: 'm-00001' }));
    bed = setUpMailPage(db, [TavmailPageModule], { STATIC_HOST: 'https://www.tav.example/' });
    TestBed.overrideProvider(ActivatedRoute, { useValue: { paramMap: params } });
    // Gives the page a cache built by the factory; the function runs only when the service is
    // injected, after the bed is complete.
    TestBed.overrideProvider(CacheTavmailService, {
      useFactory: () => TestBed.inject(MailCacheFactory).create(),
    });
  });
  afterEach(() => db.destroy());

  // The first change detection runs `ngOnInit`, which starts the load without awaiting it.
  // Settling and waiting for stability let that load, its timers and the rendering finish before a
  // test looks.
  async function open() {
    const fixture = TestBed.createComponent(TavmailPage);
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
  }

  it('shows the message, marks the whole stored delivery read and tells the inbox', async () => {
    bed.server.deliveries = [
      serverDelivery(1, 1_700_000_000, { body: '<p>Hello</p><script>window.bad = 1</script>' }),
    ];
    const read = vi.fn();
    TestBed.inject(EventsService).subscribe('tavmail:read', read);
    const { root } = await open();

    expect(root.querySelector('.subject')?.textContent).toBe('Subject 1');
    expect(root.querySelector('.sender')?.textContent).toContain('Rivera, Sam');
    // Runs of whitespace from the template are collapsed, so that the label and the name compare
    // as one line.
    expect(root.querySelector('.recipients')?.textContent?.replace(/\s+/g, ' ')).toContain(
      'TO Dana Demo',
    );
    expect(root.querySelector('.message-body script')).toBeNull();
    const [sent] = bed.webservices.updateDelivery.mock.calls[0];
    expect(sent).toMatchObject({
      id: 'd-m-00001',
      messageId: 'm-00001',
      userId: PARTICIPANT_ID,
      read: true,
      readUserState: true,
    });
    // The nested user has to travel along: the server gets the whole delivery, not just the two
    // flags.
    expect(sent.user.userData.firstName).toBe('Dana');
    expect(read).toHaveBeenCalledWith('m-00001');
    expect(bed.loaders.created.every((l) => l.dismissed)).toBe(true);
  });

  // The table is built before `beforeEach` has assigned `bed`, so each row carries a function that
  // arranges the server later, inside the test.
  it.each([
    ['already read', () => (bed.server.deliveries = [serverDelivery(1, 100, {}, true)])],
    [
      'without a delivery to the participant',
      () => (bed.server.deliveries = [{ ...serverDelivery(1, 100), userId: 'someone-else' }]),
    ],
  ])('sends no read mark for a message %s', async (_c, arrange) => {
    arrange();
    const read = vi.fn();
    TestBed.inject(EventsService).subscribe('tavmail:read', read);
    await open();

    expect(bed.webservices.updateDelivery).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
  });

  it('toasts and publishes nothing when the read mark fails', async () => {
    bed.server.deliveries = [serverDelivery(1, 100)];
    bed.webservices.updateDelivery.mockResolvedValue(false);
    const read = vi.fn();
    TestBed.inject(EventsService).subscribe('tavmail:read', read);
    const { root } = await open();

    expect(toastTexts(bed)).toEqual(['ERROR_MARKING_MESSAGE_READ']);
    expect(read).not.toHaveBeenCalled();
    // A refused read mark costs only the toast; the message itself stays on the page.
    expect(root.querySelector('.subject')).not.toBeNull();
  });

  it('shows a hostile body as text and formatting only: nothing restyles, covers, loads or asks', async () => {
    bed.server.deliveries = [
      serverDelivery(1, 100, {
        body:
          '<p><b>Plan</b></p><style>ion-header { display: none }</style>' +
          '<a href="https://away.example/" style="position:fixed;inset:0;opacity:0">x</a>' +
          '<div style="background-image:url(https://away.example/t.png)">y</div>' +
          '<svg><image href="https://away.example/t.png"></image></svg>' +
          '<input type="password" placeholder="Your password">',
      }),
    ];
    const { root } = await open();
    const body = root.querySelector('.message-body')!;

    expect(body.querySelector('b')?.textContent).toBe('Plan');
    expect(root.querySelector('style, svg, input, .message-body [style]')).toBeNull();
    // The link's address survives only in the data attribute, from which the browser loads
    // nothing. It is cut out first, so that any other trace of the address fails the check.
    expect(body.innerHTML.replace(/data-external-href="[^"]*"/g, '')).not.toContain('away.example');
  });

  it('shows an error and drops the loader for a message that cannot be had', async () => {
    // No delivery is arranged in this test, so the load ends without a message.
    const { root } = await open();

    expect(root.querySelector('.message-not-loaded')).not.toBeNull();
    expect(toastTexts(bed)).toEqual(['MESSAGE_COULD_NOT_BE_LOADED']);
    expect(bed.loaders.created.every((l) => l.dismissed)).toBe(true);
  });

  it.each([
    ['a supervisor', {}, true],
    ['the system user', { userId: User.TAV_USER_ID, user: { id: User.TAV_USER_ID } }, false],
    ['an administrator', { user: { ...SUPERVISOR, roleId: Role.ADMINISTRATOR_ID } }, false],
  ])('offers a reply to a message from %s: %s', async (_c, extra, expected) => {
    bed.server.deliveries = [serverDelivery(1, 100, extra)];
    const { page, root } = await open();

    expect(page.canSendTavMail()).toBe(expected);
    expect(!!root.querySelector('.reply-button')).toBe(expected);
  });

  it('a reply offer decided for a message left meanwhile does not land on the next one', async () => {
    // The first message would allow a reply, as its sender is a supervisor; the second never does,
    // as it comes from the system user. A true at the end could therefore only stem from the first
    // load.
    bed.server.deliveries = [
      serverDelivery(1, 100),
      serverDelivery(2, 200, { userId: User.TAV_USER_ID, user: { id: User.TAV_USER_ID } }),
    ];
    let answerFirst!: (allowed: boolean) => void;
    // The first permission check hangs until `answerFirst` is called; later checks are granted at
    // once. That lets the second load overtake the first.
    const hasPermission = vi
      .fn()
      .mockReturnValueOnce(new Promise<boolean>((resolve) => (answerFirst = resolve)))
      .mockResolvedValue(true);
    TestBed.overrideProvider(PermissionsService, { useValue: { hasPermission } });
    const { fixture, page, root } = await open();
    expect(hasPermission).toHaveBeenCalledTimes(1);

    params.next(convertToParamMap({ id: 'm-00002' }));
    await settle();
    await fixture.whenStable();
    // Answered only after the second message is in place, so the late result meets a changed
    // `messageId` and has to be dropped.
    answerFirst(true);
    await settle();
    await fixture.whenStable();

    expect(page.message()?.id).toBe('m-00002');
    expect(page.canSendTavMail()).toBe(false);
    expect(root.querySelector('.reply-button')).toBeNull();
  });

  it('hands the message to the compose page, naming only its id in the address', async () => {
    bed.server.deliveries = [serverDelivery(1, 100)];
    const { page } = await open();

    page.reply();
    expect(bed.nav.navigateForward).toHaveBeenCalledWith('/compose', {
      queryParams: { reply: 'm-00001' },
    });
    const drafts = TestBed.inject(ReplyDraft);
    // Asking with another id yields null and leaves the draft where it is; the right id hands it
    // over, and a second request finds nothing.
    expect(drafts.take('m-00002')).toBeNull();
    expect(drafts.take('m-00001')?.threadId).toBe('t-1');
    expect(drafts.take('m-00001')).toBeNull();
  });

  it('opens calendar-item links in the app, by segments, and leaves other links to the system browser', async () => {
    bed.server.deliveries = [
      serverDelivery(1, 100, {
        body:
          '<a href="https://www.tav.example/calendar_items/view/42/details">item</a>' +
          '<a href="https://www.tav.example/calendar_items/view/42">no slash</a>',
      }),
    ];
    const { root } = await open();
    // Links are rewired from a timer after the body is rendered, so the clicks have to wait for
    // it.
    await settle();
    // The pattern needs a slash after the id: the first address yields "42", while the second ends
    // right after the number and stays an ordinary external link.
    const [item, noSlash] = Array.from(root.querySelectorAll<HTMLElement>('.message-body a'));

    item.click();
    expect(bed.nav.navigateForward).toHaveBeenCalledWith(['/calendarItem', '42']);
    noSlash.click();
    // Still the one call from the first link, so the second click did not navigate inside the app.
    expect(bed.nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(bed.browser.open).toHaveBeenCalledWith('https://www.tav.example/calendar_items/view/42');
  });

  it('opens an attachment from the static host in the browser', async () => {
    bed.server.deliveries = [serverDelivery(10, 100)];
    params.next(convertToParamMap({ id: 'm-00010' }));
    const { root } = await open();

    (root.querySelector('ion-button.attachment') as HTMLElement).click();
    await settle();
    expect(root.querySelector('ion-button.attachment')?.textContent?.trim()).toBe('schedule.png');
    expect(bed.browser.open).toHaveBeenCalledWith('https://www.tav.example/files/f-m-00010');
  });
});
