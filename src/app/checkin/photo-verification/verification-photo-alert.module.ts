import { NgModule } from '@angular/core';
import { SharedModule } from '../../core/shared/shared.module';
import { VerificationPhotoAlertPage } from './verification-photo-alert.page';

export { VerificationPhotoAlertPage };

/** The alert is only ever opened as a dialog, from a "/verificationPhoto" link. */
@NgModule({
  imports: [SharedModule],
  declarations: [VerificationPhotoAlertPage],
})
export class VerificationPhotoAlertPageModule {}
