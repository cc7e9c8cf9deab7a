/*
 * Renders TavButtonComponent through SharedModule and checks its drawing and its click output. The
 * type input decides between an icon button, a button without icon and nothing at all. Clicks go
 * to the real ion-button, and what the component emits is collected in a list.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { SharedModule } from '../shared.module';
import { TavButtonComponent } from './tav-button.component';

describe('TavButtonComponent', () => {
  let fixture: ComponentFixture<TavButtonComponent>;
  let emitted: Event[];

  function render(inputs: { type: string; slot?: string; disabled?: boolean }): HTMLElement {
    TestBed.configureTestingModule({ imports: [SharedModule], providers: [provideTranslateService()] });
    fixture = TestBed.createComponent(TavButtonComponent);
    // Inputs are set before the first detectChanges, so the first drawing already uses them.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    emitted = [];
    // Subscribed before anything is clicked, because an EventEmitter does not replay earlier
    // events.
    fixture.componentInstance.buttonClick.subscribe((event) => emitted.push(event));
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  it.each([
    ['toolbar-save', 'save-outline', 'SAVE'],
    ['toolbar-close', 'close-outline', 'CLOSE'],
    ['toolbar-create', 'create-outline', 'CREATE'],
    ['toolbar-delete', 'trash-outline', 'DELETE'],
    ['toolbar-send', 'send-outline', 'SEND'],
  ])('shows %s with the icon %s and a name for screen readers', (type, icon, label) => {
    const root = render({ type, slot: 'end' });
    const button = root.querySelector('ion-buttons ion-button.toolbar-icon')!;

    expect(button.querySelector('ion-icon')!.name).toBe(icon);
    // No translations are loaded, so the label read here is the translation key.
    expect(button.getAttribute('aria-label')).toBe(label);
    expect(root.querySelector('ion-buttons')!.slot).toBe('end');
    // The slot must be on the host as well: the host is the toolbar's direct child, and slots
    // apply to direct children only.
    expect(root.getAttribute('slot')).toBe('end');
  });

  it('shows a button without icon for the bare "toolbar" type', () => {
    // "toolbar" passes the prefix test but has no entry in the table of looks, hence a button with
    // no icon.
    const root = render({ type: 'toolbar' });

    expect(root.querySelector('ion-button')).not.toBeNull();
    expect(root.querySelector('ion-icon')).toBeNull();
  });

  // "button-toolbar" contains the word but does not start with it, which is what the component
  // tests.
  it.each([['save'], [''], ['button-toolbar']])('draws nothing for the type %o', (type) => {
    expect(render({ type }).children).toHaveLength(0);
  });

  it('hands the click event on', () => {
    const button = render({ type: 'toolbar-send' }).querySelector('ion-button')!;

    button.click();

    expect(emitted).toHaveLength(1);
    expect(emitted[0].type).toBe('click');
  });

  it('emits nothing while disabled', () => {
    const button = render({ type: 'toolbar-send', disabled: true }).querySelector('ion-button')!;

    button.click();

    // Both the inner button's state and the missing event are checked, as onClickButton has a
    // guard of its own.
    expect(button.disabled).toBe(true);
    expect(emitted).toHaveLength(0);
  });
});
