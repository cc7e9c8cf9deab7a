import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { SharedModule } from '../shared.module';

@Component({
  selector: 'app-scrolling-page',
  template: `<ion-content #content><p>page</p><scroll-to-top [content]="content"></scroll-to-top></ion-content>`,
  imports: [SharedModule],
})
class ScrollingPageComponent {}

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

  function scrollTo(scrollTop: number): void {
    content.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));
  }

  it('switches on the content scroll events and starts hidden', () => {
    expect(content.scrollEvents).toBe(true);
    expect(button()).toBeNull();
  });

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
    content.scrollToTop = vi.fn().mockResolvedValue(undefined);
    scrollTo(400);

    button()!.click();

    expect(content.scrollToTop).toHaveBeenCalledWith(500);
    expect(button()!.color).toBe('dark');
  });
});
