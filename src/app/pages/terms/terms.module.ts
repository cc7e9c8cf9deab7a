/*
 * Declares the terms page and its details dialog, both non-standalone, so that their templates can
 * use what the shared module and the link pipe provide.
 */
import { NgModule } from '@angular/core';
import { ExternalLinksPipe } from '../../core/shared/pipes/external-links.pipe';
import { SharedModule } from '../../core/shared/shared.module';
import { TermsDetailsComponent } from './terms-details.component';
import { TermsPageRoutingModule } from './terms-routing.module';
import { TermsPage } from './terms.page';

@NgModule({
  imports: [SharedModule, ExternalLinksPipe, TermsPageRoutingModule],
  declarations: [TermsPage, TermsDetailsComponent],
})
export class TermsPageModule {}
