/*
 * Checks the local Ionic wrappers inside a real Angular template, and the overlay controllers on
 * their own. The wrapper tests share one host component, whose fields are bound to a button, a
 * text field and a refresher, and then read or drive the DOM elements directly. The controller
 * tests create overlays without presenting them.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import {
  AlertController,
  IonButton,
  IonInput,
  IonRefresher,
  LoadingController,
  ModalController,
  provideIonic,
} from '.';

@Component({
  imports: [IonButton, IonInput, IonRefresher, ReactiveFormsModule],
  template: `
    <ion-button [disabled]="locked">Send</ion-button>
    <ion-input [formControl]="name"></ion-input>
    <ion-refresher (ionRefresh)="refreshes = refreshes + 1"></ion-refresher>
  `,
})
class Host {
  /**
   * Starts as true, so the button test cannot pass on an element that the input never reached.
   */
  locked = true;
  refreshes = 0;
  readonly name = new FormControl('');
}

function render() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    host: fixture.componentInstance,
    button: el.querySelector('ion-button') as HTMLIonButtonElement,
    input: el.querySelector('ion-input') as HTMLIonInputElement,
    refresher: el.querySelector('ion-refresher') as HTMLIonRefresherElement,
  };
}

describe('screen kit wrappers', () => {
  it('hand bound inputs to the element', () => {
    expect(render().button.disabled).toBe(true);
  });

  it('deliver an element event to the template once', () => {
    const { host, refresher } = render();
    // The handler adds to a count instead of setting a flag, so a second delivery of the same
    // event would show as 2.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
    expect(host.refreshes).toBe(1);
  });

  it('bind the text field to its form control both ways', () => {
    const { host, input } = render();
    host.name.setValue('Ada');
    expect(input.value).toBe('Ada');
    input.value = 'Grace';
    // Setting `value` alone tells the form nothing. The wrapper acts on `ionInput` and reads the
    // value from the event's target, so the value has to be in place first.
    input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    expect(host.name.value).toBe('Grace');
  });
});

describe('overlay controllers', () => {
  it.each([
    ['ion-alert', () => TestBed.inject(AlertController).create({ header: 'x' })],
    ['ion-loading', () => TestBed.inject(LoadingController).create({ message: 'x' })],
  ])('define %s before the first one is created', async (tag, create) => {
    const overlay = await create();
    expect(overlay.tagName.toLowerCase()).toBe(tag);
    expect(customElements.get(tag)).toBeDefined();
  });

  it('shows an Angular component in a modal', async () => {
    @Component({ template: '<p>inside</p>' })
    class Inside {}
    // Providers can only be added before the first `inject`, which builds the test module.
    TestBed.configureTestingModule({ providers: [provideIonic({ animated: false })] });
    const modal = await TestBed.inject(ModalController).create({ component: Inside });
    expect(customElements.get('ion-modal')).toBeDefined();
    expect(modal.component).toBe(Inside);
  });
});
