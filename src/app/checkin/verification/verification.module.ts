import { NgModule } from '@angular/core';
import { SharedModule } from '../../core/shared/shared.module';
import { SignaturePage } from './signature/signature.page';
import { VerificationPage } from './verification.page';

/** Import where the verification dialog is opened (as a modal of `VerificationPage`). */
@NgModule({
  imports: [SharedModule],
  declarations: [VerificationPage, SignaturePage],
  exports: [VerificationPage],
})
export class VerificationPageModule {}
