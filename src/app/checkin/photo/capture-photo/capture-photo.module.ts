import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonFooter, IonIcon, IonSpinner } from '../../../core/shared/ionic';
import { TranslatePipe } from '@ngx-translate/core';
import { CapturePhotoPage } from './capture-photo.page';

/**
 * Loaded with the app: the camera dialog must open without a chunk download mid check-in.
 * Kept to the UI kit (no SharedModule), so the start-up bundle stays small.
 */
@NgModule({
  imports: [
    CommonModule,
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
    IonSpinner,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: CapturePhotoPage }]),
  ],
  declarations: [CapturePhotoPage],
})
export class CapturePhotoPageModule {}
