import { AfterViewInit, ChangeDetectorRef, Component, DestroyRef, Input, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular';

/** A floating button that shows once the page's content is scrolled down and takes it back to the top. */
@Component({
  selector: 'scroll-to-top',
  templateUrl: './scroll-to-top.component.html',
  standalone: false,
  // Kept in place while the content scrolls beneath it.
  host: { slot: 'fixed' },
})
export class ScrollToTopComponent implements AfterViewInit {
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  @Input({ required: true }) content!: IonContent;

  showBackToTop = false;
  readonly scrollDistance = 100;

  ngAfterViewInit(): void {
    this.content.scrollEvents = true;
    this.content.ionScroll.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      this.showBackToTop = event.detail.scrollTop > this.scrollDistance;
      // Scroll events arrive outside Angular's change detection.
      this.changes.detectChanges();
    });
  }

  scrollToTop(): Promise<void> {
    return this.content.scrollToTop(500);
  }
}
