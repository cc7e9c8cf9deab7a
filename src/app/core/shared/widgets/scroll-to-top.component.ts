import { AfterViewInit, ChangeDetectorRef, Component, Input, OnChanges, OnDestroy, inject } from '@angular/core';
import { IonContent } from '../ionic';
import { Subscription } from 'rxjs';

/** A floating button that shows once the page's content is scrolled down and takes it back to the top. */
@Component({
  selector: 'scroll-to-top',
  templateUrl: './scroll-to-top.component.html',
  standalone: false,
  // Kept in place while the content scrolls beneath it.
  host: { slot: 'fixed' },
})
export class ScrollToTopComponent implements AfterViewInit, OnChanges, OnDestroy {
  private readonly changes = inject(ChangeDetectorRef);

  /** The page's scrolling content; a page may hand it over only once its own view is built. */
  @Input() content?: IonContent;

  showBackToTop = false;
  readonly scrollDistance = 100;

  private drawn = false;
  private watched?: IonContent;
  private scrolls?: Subscription;

  ngAfterViewInit(): void {
    this.drawn = true;
    this.watchContent();
  }

  ngOnChanges(): void {
    if (this.drawn) this.watchContent();
  }

  ngOnDestroy(): void {
    this.scrolls?.unsubscribe();
  }

  scrollToTop(): Promise<void> {
    return this.content?.scrollToTop(500) ?? Promise.resolve();
  }

  private watchContent(): void {
    const content = this.content;
    if (!content || content === this.watched) return;
    this.scrolls?.unsubscribe();
    this.watched = content;
    content.scrollEvents = true;
    this.scrolls = content.ionScroll.subscribe((event) => {
      this.showBackToTop = event.detail.scrollTop > this.scrollDistance;
      // Scroll events arrive outside Angular's change detection.
      this.changes.detectChanges();
    });
  }
}
