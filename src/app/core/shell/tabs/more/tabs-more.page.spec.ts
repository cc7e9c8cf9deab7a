/*
 * Renders the more menu through its real module, with a stubbed modal controller and store, and
 * checks what it shows and what it closes with. Each test calls create() for a fresh fixture, then
 * reads rows as short strings or clicks elements. The entries come from the test itself, while the
 * Debug row in the footer depends on the DEBUG setting the stub returns.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../../../shared/ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { provideRouter } from '@angular/router';
import { StoreService } from '../../../store/store.service';
import { TabDefinition } from '../tab-definition';
import { TabsPageModule } from '../tabs.module';
import { TabsMorePage } from './tabs-more.page';

const ENTRIES: TabDefinition[] = [
  { icon: 'person', title: 'Profile', badge: '', path: 'profile' },
  { icon: 'help-circle', title: 'Help', badge: '3', path: 'help' },
  { icon: 'log-out', title: 'Logout', badge: '', handler: () => undefined },
];

async function create(debug: unknown) {
  const dismiss = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    imports: [TabsPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ModalController, useValue: { dismiss } },
      { provide: StoreService, useValue: { getTavConfig: async (key: string) => (key === 'DEBUG' ? debug : null) } },
    ],
  });
  // The DEBUG setting is read asynchronously in ngOnInit, which the first detection pass starts.
  // The footer row can only appear in the second pass, once that read has settled.
  const fixture = TestBed.createComponent(TabsMorePage);
  fixture.componentRef.setInput('tabs', ENTRIES);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  return { fixture, dismiss };
}

/**
 * Comments go first, then tags, so Angular's anchor comments don't end up in the compared text; a
 * missing element gives an empty string.
 */
const text = (el: Element | null | undefined) => (el?.innerHTML ?? '').replace(/<!--[\s\S]*?-->|<[^>]+>/g, '').trim();

/** Rows as "icon title" plus " [badge]" when a badge shows. */
function rows(fixture: ComponentFixture<TabsMorePage>, within: string): string[] {
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll(`${within} ion-item`)].map((item) => {
    const badge = text(item.querySelector('ion-badge'));
    const icon = item.querySelector<HTMLIonIconElement>('ion-icon')?.name;
    return `${icon} ${text(item.querySelector('ion-label'))}${badge ? ` [${badge}]` : ''}`;
  });
}

describe('TabsMorePage', () => {
  it('lists the entries it is given, with a badge only where there is one', async () => {
    const { fixture } = await create(false);
    expect(rows(fixture, 'ion-content')).toEqual(['person Profile', 'help-circle Help [3]', 'log-out Logout']);
    // No translations are loaded, so the pipe returns the key itself.
    expect(text(fixture.nativeElement.querySelector('ion-title'))).toBe('MENU');
  });

  // Only the boolean true shows the row: an unset value (null) and the string 'true' both leave
  // the footer empty.
  it.each([
    [true, ['bug Debug']],
    [false, []],
    [null, []],
    ['true', []],
  ])('with DEBUG %j shows the Debug rows %j', async (debug, expected) => {
    const { fixture } = await create(debug);
    expect(rows(fixture, 'ion-footer')).toEqual(expected);
  });

  it('closes with the chosen entry as its result', async () => {
    const { fixture, dismiss } = await create(true);
    (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-content ion-item')[1].click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(ENTRIES[1]);
    // Without this reset the first click would still count, and the exactly-once check below would
    // fail.
    dismiss.mockClear();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-footer ion-item')?.click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ icon: 'bug', title: 'Debug', badge: '', path: 'debug' });
  });

  it('closes without a result from its close button', async () => {
    const { fixture, dismiss } = await create(false);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-toolbar ion-button')?.click();
    expect(dismiss).toHaveBeenCalledOnce();
    // An empty argument list proves that no entry was passed along.
    expect(dismiss.mock.calls[0]).toEqual([]);
  });
});
