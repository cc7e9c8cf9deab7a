/*
 * Bundles the message page with its routes, the shared declarations and the standalone pipe for
 * external links, which is imported rather than declared.
 */
import { NgModule } from '@angular/core';
import { ExternalLinksPipe } from '../../../core/shared/pipes/external-links.pipe';
import { SharedModule } from '../../../core/shared/shared.module';
import { TavmailPageRoutingModule } from './tavmail-routing.module';
import { TavmailPage } from './tavmail.page';

@NgModule({
  imports: [SharedModule, ExternalLinksPipe, TavmailPageRoutingModule],
  declarations: [TavmailPage],
})
export class TavmailPageModule {}
