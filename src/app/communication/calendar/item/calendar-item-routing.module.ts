/*
 * Maps the empty path to the item page, which inherits the id parameter from the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CalendarItemPage } from './calendar-item.page';

const routes: Routes = [{ path: '', component: CalendarItemPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CalendarItemPageRoutingModule {}
