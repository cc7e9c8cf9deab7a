import { Routes } from '@angular/router';
import { CanDeactivateGuard } from '../../shared/can-deactivate.guard';
import { PlaceholderPage } from './placeholder.page';

/** The one child route of a page module whose page is not built yet. */
export function placeholderRoutes(title: string, opts: { guarded?: boolean } = {}): Routes {
  return [{ path: '', component: PlaceholderPage, data: { title }, ...(opts.guarded ? { canDeactivate: [CanDeactivateGuard] } : {}) }];
}
