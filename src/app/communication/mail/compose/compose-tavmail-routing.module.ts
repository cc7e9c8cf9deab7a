/*
 * Maps the empty child path to the compose page and attaches the guard that is consulted before
 * the user navigates away from it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CanDeactivateGuard } from '../../../core/shared/can-deactivate.guard';
import { ComposeTavmailPage } from './compose-tavmail.page';

const routes: Routes = [
  { path: '', component: ComposeTavmailPage, canDeactivate: [CanDeactivateGuard] },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ComposeTavmailPageRoutingModule {}
