/*
 * Bundles the compose page, its recipient selector and its routing into one Angular module; both
 * components are declared here, so their templates can use what the imported modules export.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../core/shared/shared.module';
import { MORE_IONIC_COMPONENTS } from '../../../core/shared/more-ionic-components';
import { ComposeTavmailPageRoutingModule } from './compose-tavmail-routing.module';
import { ComposeTavmailPage } from './compose-tavmail.page';
import { RecipientSelectComponent } from './recipient-select.component';

@NgModule({
  imports: [SharedModule, ...MORE_IONIC_COMPONENTS, ComposeTavmailPageRoutingModule],
  declarations: [ComposeTavmailPage, RecipientSelectComponent],
})
export class ComposeTavmailPageModule {}
