import { Directive, ElementRef, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/**
 * Gives every back button its name in the app's language; the UI kit's own is the English "back".
 * It must be there before the button first renders, which reads it once.
 */
@Directive({ selector: 'ion-back-button', standalone: false })
export class BackButtonLabelDirective {
  constructor() {
    const el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    if (!el.hasAttribute('aria-label')) el.setAttribute('aria-label', inject(TranslateService).instant('BACK') as string);
  }
}
