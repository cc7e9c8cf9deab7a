/*
 * Declares HistoryPage together with its route and the shared and extra Ionic components, so
 * importing this one module is enough to create it.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../core/shared/shared.module';
import { MORE_IONIC_COMPONENTS } from '../../core/shared/more-ionic-components';
import { HistoryPageRoutingModule } from './history-routing.module';
import { HistoryPage } from './history.page';

@NgModule({
  imports: [SharedModule, ...MORE_IONIC_COMPONENTS, HistoryPageRoutingModule],
  declarations: [HistoryPage],
})
export class HistoryPageModule {}
