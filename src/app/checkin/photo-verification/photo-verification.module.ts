import { NgModule } from '@angular/core';
import { SharedModule } from '../../core/shared/shared.module';
import { PhotoVerificationPageRoutingModule } from './photo-verification-routing.module';
import { PhotoVerificationPage } from './photo-verification.page';

export { PhotoVerificationPage };

// The camera dialog's module is loaded with the app (its root route), so it is not imported here.
@NgModule({
  imports: [SharedModule, PhotoVerificationPageRoutingModule],
  declarations: [PhotoVerificationPage],
})
export class PhotoVerificationPageModule {}
