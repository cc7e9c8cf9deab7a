/*
 * Bundles the message page with its child route and the shared declarations its template uses.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../core/shared/shared.module';
import { TavmailPageRoutingModule } from './tavmail-routing.module';
import { TavmailPage } from './tavmail.page';

@NgModule({
  imports: [SharedModule, TavmailPageRoutingModule],
  declarations: [TavmailPage],
})
export class TavmailPageModule {}
