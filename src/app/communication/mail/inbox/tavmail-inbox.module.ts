/*
 * Bundles the inbox page with its route and the shared declarations, and is what the page's spec
 * imports.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../core/shared/shared.module';
import { TavmailInboxPageRoutingModule } from './tavmail-inbox-routing.module';
import { TavmailInboxPage } from './tavmail-inbox.page';

@NgModule({
  imports: [SharedModule, TavmailInboxPageRoutingModule],
  declarations: [TavmailInboxPage],
})
export class TavmailInboxPageModule {}
