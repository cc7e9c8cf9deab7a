import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { CapturePhotoPage } from './capture-photo.page';

/** Loaded with the app: the camera dialog must open without a chunk download mid check-in. */
@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: CapturePhotoPage }])],
  declarations: [CapturePhotoPage],
})
export class CapturePhotoPageModule {}
