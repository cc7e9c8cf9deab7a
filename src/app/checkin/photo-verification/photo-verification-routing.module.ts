/*
 * Maps the empty child path to the photo page, so the parent route that loads it decides the full
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PhotoVerificationPage } from './photo-verification.page';

const routes: Routes = [{ path: '', component: PhotoVerificationPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PhotoVerificationPageRoutingModule {}
