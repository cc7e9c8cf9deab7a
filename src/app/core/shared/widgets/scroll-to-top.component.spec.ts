/*
 * Drives the scroll-to-top button inside real host pages: one binds its content through a template
 * variable, the other hands it over late. The tests send fake ionScroll events at the content
 * element and read back whether an ion-fab-button is drawn. The first page is drawn before each
 * test, so every test starts with the content already watched and the button hidden.
 */
import { Component, ViewChild, signal } from '@angular/core';
import { IonContent } from '../ionic';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { SharedModule } from '../shared.module';

@Component({
  selector: 'app-scrolling-page',
  template: `<ion-content #content><p>page</p><scroll-to-top [content]="content"></scroll-to-top></ion-content>`,
  imports: [SharedModule],
})
class ScrollingPageComponent {}

/** A page that hands its content over from a view query, once its view exists. */
@Component({
  selector: 'app-late-content-page',
  template: `<ion-content><scroll-to-top [content]="content()"></scroll-to-top></ion-content>`,
  imports: [SharedModule],
})
class LateContentPageComponent {
  /**
   * The query resolves during change detection, so the signal is written in a microtask after that
   * pass. Writing it at once would change a binding the same pass had already read.
   */
  @ViewChild(IonContent) set ionContent(content: IonContent | undefined) {
    queueMicrotask(() => this.content.set(content));
  }
  readonly content = signal<IonContent | undefined>(undefined);
}

describe('ScrollToTopComponent', () => {
  let fixture: ComponentFixture<ScrollingPageComponent>;
  let content: HTMLIonContentElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [ScrollingPageComponent], providers: [provideTranslateService()] });
    fixture = TestBed.createComponent(ScrollingPageComponent);
    fixture.detectChanges();
    content = fixture.nativeElement.querySelector('ion-content');
  });

  const button = () => fixture.nativeElement.querySelector('ion-fab-button') as HTMLIonFabButtonElement | null;

  // No detectChanges is needed afterwards: the component runs its own on each scroll event.
  function scrollTo(scrollTop: number): void {
    content.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));
  }

  it('switches on the content scroll events and starts hidden', () => {
    expect(content.scrollEvents).toBe(true);
    expect(button()).toBeNull();
  });

  // The threshold itself does not count, since the test is scrollTop > 100: 100 stays hidden and
  // 101 is the first value that shows the button.
  it.each([
    [100, false],
    [101, true],
    [0, false],
    [2500, true],
  ])('at %i px from the top shows the button: %s', (scrollTop, shown) => {
    scrollTo(scrollTop);

    expect(button() !== null).toBe(shown);
  });

  it('hides again when the page comes back up', () => {
    scrollTo(400);
    scrollTo(100);

    expect(button()).toBeNull();
  });

  it('scrolls the content to the top in 500 ms when tapped', () => {
    // Once Ionic's own element is defined (another spec may define it), its method is read-only.
    Object.defineProperty(content, 'scrollToTop', { value: vi.fn().mockResolvedValue(undefined), configurable: true });
    // The button exists only past 100 px, so it has to be scrolled into being before it can be
    // clicked.
    scrollTo(400);

    button()!.click();

    expect(content.scrollToTop).toHaveBeenCalledWith(500);
    expect(button()!.color).toBe('dark');
  });

  it('watches content that the page hands over after its first drawing', async () => {
    const late = TestBed.createComponent(LateContentPageComponent);
    // The first pass draws with content undefined, so nothing is watched yet. Once the microtask
    // has set the signal, the second pass changes the input and ngOnChanges starts the watching.
    late.detectChanges();
    await late.whenStable();
    late.detectChanges();
    const lateContent = late.nativeElement.querySelector('ion-content') as HTMLIonContentElement;

    lateContent.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop: 300 } }));

    expect(lateContent.scrollEvents).toBe(true);
    expect(late.nativeElement.querySelector('ion-fab-button')).not.toBeNull();
  });
});
