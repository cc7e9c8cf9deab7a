/*
 * Joins the calendar page, its month grid, the permission directive and two dialogs in one
 * compilation scope, and brings in the page's route through the routing module.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../core/shared/shared.module';
import { MORE_IONIC_COMPONENTS } from '../../core/shared/more-ionic-components';
import { AddressAutocompleteModalPage } from './address/address-autocomplete-modal.page';
import { CalendarPageRoutingModule } from './calendar-routing.module';
import { CalendarPage } from './calendar.page';
import { CreateCalendarItemPage } from './create/create-calendar-item.page';
import { HasPermissionDirective } from './has-permission.directive';
import { MonthViewComponent } from './month-view/month-view.component';

/**
 * Angular accepts a non-standalone class in the declarations of one module only.
 */
@NgModule({
  imports: [SharedModule, ...MORE_IONIC_COMPONENTS, CalendarPageRoutingModule],
  declarations: [
    CalendarPage,
    MonthViewComponent,
    HasPermissionDirective,
    CreateCalendarItemPage,
    AddressAutocompleteModalPage,
  ],
})
export class CalendarPageModule {}
