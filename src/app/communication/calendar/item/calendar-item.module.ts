/*
 * Ties the item page to its route and the shared module, so that importing this module brings in
 * both.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../core/shared/shared.module';
import { CalendarItemPageRoutingModule } from './calendar-item-routing.module';
import { CalendarItemPage } from './calendar-item.page';

@NgModule({
  imports: [SharedModule, CalendarItemPageRoutingModule],
  declarations: [CalendarItemPage],
})
export class CalendarItemPageModule {}
