/*
 * Declares HelpPage and brings in the shared widgets, extra Ionic components, external-links pipe
 * and routes that this page, which is not standalone, needs from its module.
 */
import { NgModule } from '@angular/core';
import { ExternalLinksPipe } from '../../core/shared/pipes/external-links.pipe';
import { SharedModule } from '../../core/shared/shared.module';
import { MORE_IONIC_COMPONENTS } from '../../core/shared/more-ionic-components';
import { HelpPageRoutingModule } from './help-routing.module';
import { HelpPage } from './help.page';

@NgModule({
  imports: [SharedModule, ...MORE_IONIC_COMPONENTS, ExternalLinksPipe, HelpPageRoutingModule],
  declarations: [HelpPage],
})
export class HelpPageModule {}
