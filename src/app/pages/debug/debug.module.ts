/*
 * Bundles DebugPage with its route and the shared module, so that loading this module suffices.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../core/shared/shared.module';
import { DebugPageRoutingModule } from './debug-routing.module';
import { DebugPage } from './debug.page';

@NgModule({
  imports: [SharedModule, DebugPageRoutingModule],
  declarations: [DebugPage],
})
export class DebugPageModule {}
