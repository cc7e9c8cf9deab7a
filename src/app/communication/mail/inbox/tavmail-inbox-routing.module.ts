/*
 * Maps the empty child path to the inbox page, so the parent route decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TavmailInboxPage } from './tavmail-inbox.page';

const routes: Routes = [{ path: '', component: TavmailInboxPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TavmailInboxPageRoutingModule {}
