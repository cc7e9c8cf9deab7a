/*
 * Bundles the compose page, its recipient selector and its route, so that importing this one
 * module brings in the whole compose screen.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../core/shared/shared.module';
import { ComposeTavmailPageRoutingModule } from './compose-tavmail-routing.module';
import { ComposeTavmailPage } from './compose-tavmail.page';
import { RecipientSelectComponent } from './recipient-select.component';

@NgModule({
  imports: [SharedModule, ComposeTavmailPageRoutingModule],
  declarations: [ComposeTavmailPage, RecipientSelectComponent],
})
export class ComposeTavmailPageModule {}
