/*
 * Puts the message page at the empty child path; the id it reads comes from the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TavmailPage } from './tavmail.page';

const routes: Routes = [{ path: '', component: TavmailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TavmailPageRoutingModule {}
