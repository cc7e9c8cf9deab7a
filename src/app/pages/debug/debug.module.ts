/*
 * Bundles DebugPage with its routing module and the shared and extra Ionic components that its
 * template may use.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../core/shared/shared.module';
import { MORE_IONIC_COMPONENTS } from '../../core/shared/more-ionic-components';
import { DebugPageRoutingModule } from './debug-routing.module';
import { DebugPage } from './debug.page';

@NgModule({
  imports: [SharedModule, ...MORE_IONIC_COMPONENTS, DebugPageRoutingModule],
  declarations: [DebugPage],
})
export class DebugPageModule {}
