/*
 * Ties the inbox page to its routes and to the shared and Ionic components that its template can
 * use, since a declared page imports none itself.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../core/shared/shared.module';
import { MORE_IONIC_COMPONENTS } from '../../../core/shared/more-ionic-components';
import { TavmailInboxPageRoutingModule } from './tavmail-inbox-routing.module';
import { TavmailInboxPage } from './tavmail-inbox.page';

@NgModule({
  imports: [SharedModule, ...MORE_IONIC_COMPONENTS, TavmailInboxPageRoutingModule],
  declarations: [TavmailInboxPage],
})
export class TavmailInboxPageModule {}
