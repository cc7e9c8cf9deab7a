/*
 * Asks the permission service anew whenever the input changes, and adds or clears the element when
 * the answer arrives. The shown flag remembers whether the view exists, so a repeated answer
 * changes nothing.
 */
import { Directive, Input, TemplateRef, ViewContainerRef, inject } from '@angular/core';
import { PermissionsService } from '../../core/shared/permissions.service';

/** `*appHasPermission="[scope, ...]"`: renders the element only while the participant holds every scope. */
@Directive({ selector: '[appHasPermission]', standalone: false })
export class HasPermissionDirective {
  private readonly template = inject(TemplateRef<unknown>);
  private readonly container = inject(ViewContainerRef);
  private readonly permissions = inject(PermissionsService);
  private asked = 0;
  private shown = false;

  @Input() set appHasPermission(scopes: string | string[] | null | undefined) {
    // Null becomes an empty list and 'A' becomes ['A'].
    const list = scopes == null ? [] : Array.isArray(scopes) ? scopes : [scopes];
    void this.check(list);
  }

  private async check(list: string[]): Promise<void> {
    const ticket = ++this.asked;
    const granted = await this.permissions.hasPermission(list);
    // Only the answer for the latest input counts.
    if (ticket !== this.asked) return;
    // An empty list stays hidden even if the service answers true for it.
    const show = list.length > 0 && granted;
    // Going from one granted scope to another keeps the existing view instead of adding a second.
    if (show && !this.shown) this.container.createEmbeddedView(this.template);
    if (!show && this.shown) this.container.clear();
    this.shown = show;
  }
}
