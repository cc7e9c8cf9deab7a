/*
 * Renders the terms dialog through its module with a fake modal controller and a fake system
 * browser, then compares the visible lines with expected text. render() creates the component from
 * a base term plus the overrides of a case, and lines() turns the resulting items into plain
 * strings. The remaining tests click inside the rendered dialog and check what reached the two
 * fakes.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/shared/ionic';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { SystemBrowser } from '../../platform/system-browser';
import { TermsDetailsComponent } from './terms-details.component';
import { TermsPageModule } from './terms.module';
import { UsersTerm } from './users-term';

const TUESDAY = 1709596800; // 2024-03-05 00:00:00 UTC
const plain = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

describe('TermsDetailsComponent', () => {
  // Assigned by render() and not in beforeEach, so each test has to render before it can use the
  // fixture.
  let fixture: ComponentFixture<TermsDetailsComponent>;
  let dismiss: ReturnType<typeof vi.fn>;
  let open: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    dismiss = vi.fn().mockResolvedValue(true);
    open = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      imports: [TermsPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: ModalController, useValue: { dismiss } },
        { provide: SystemBrowser, useValue: { open } },
      ],
    });
  });

  function render(overrides: Partial<UsersTerm>): HTMLElement {
    fixture = TestBed.createComponent(TermsDetailsComponent);
    // The input is set before the first detectChanges, so the component never renders without a
    // term. Overrides come last and are merged one level deep: a case that passes requirement
    // replaces both its title and its description.
    fixture.componentRef.setInput('usersTerms', {
      requirement: { title: 'Curfew', description: '<p>Requirement text</p>' },
      description: null,
      antcpStartDate: TUESDAY,
      antcpStartTime: null,
      antcpEndDate: null,
      ...overrides,
    });
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  /** Each line of the dialog as "LABEL text". */
  const lines = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('ion-content ion-item'), (item) =>
      Array.from(item.querySelectorAll('ion-label > h3, ion-label > p, .term-html'), (part) => plain(part.textContent)).join(' '),
    );

  // A null start time means no time, while 0 is midnight and must still print, so a plain
  // truthiness check would break the second case. The start time counts seconds from the start
  // day: 14 * 3600 + 7 * 60 = 50820 gives 02:07 PM. The end is a full timestamp, and 31 days after
  // March 5th is April 5th. Empty text counts as absent for title and description.
  it.each([
    ['no start time, no end: date only and no end line', {}, ['TITLE Curfew', 'DESCRIPTION Requirement text', 'STARTDATE March 5th, 2024']],
    ['start time 0 (midnight) shows the time', { antcpStartTime: 0 }, ['TITLE Curfew', 'DESCRIPTION Requirement text', 'STARTDATE March 5th, 2024 12:00 AM']],
    [
      'start time added to the start day, end as a date',
      { antcpStartTime: 14 * 3600 + 7 * 60, antcpEndDate: TUESDAY + 31 * 86_400 },
      ['TITLE Curfew', 'DESCRIPTION Requirement text', 'STARTDATE March 5th, 2024 02:07 PM', 'ENDDATE April 5th, 2024'],
    ],
    ['own description in place of the requirement\'s', { description: '<p>Own text</p>' }, ['TITLE Curfew', 'DESCRIPTION Own text', 'STARTDATE March 5th, 2024']],
    ['empty own description falls back', { description: '' }, ['TITLE Curfew', 'DESCRIPTION Requirement text', 'STARTDATE March 5th, 2024']],
    ['no title and no description at all', { requirement: { title: '', description: '' }, description: '' }, ['STARTDATE March 5th, 2024']],
  ])('%s', (_case, overrides, expected) => {
    expect(lines(render(overrides))).toEqual(expected);
  });

  it('shows the description as sanitised HTML whose links open in the system browser', () => {
    const root = render({ description: '<p>See <a href="https://example.org/rules">the rules</a><script>window.hacked = 1</script></p>' });

    const box = root.querySelector('.term-html')!;
    // The script element must be gone while the link text around it survives.
    expect(box.querySelector('script')).toBeNull();
    const link = box.querySelector('a')!;
    // Without an href the web view has nothing to navigate to by itself; the address must still be
    // remembered, since the click below has to hand it to the system browser.
    expect(link.hasAttribute('href')).toBe(false);
    link.click();
    expect(open).toHaveBeenCalledWith('https://example.org/rules');
  });

  it('closes with null from its toolbar button', () => {
    const root = render({});
    (root.querySelector('tav-button ion-button') as HTMLElement).click();
    // The explicit null tells whoever opened the dialog that it closed without a result.
    expect(dismiss).toHaveBeenCalledWith(null);
  });
});
