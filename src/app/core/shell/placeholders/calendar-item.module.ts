/*
 * Routes its empty child path to the shared placeholder page, with CALENDAR_ITEM as the title to
 * translate.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderPageModule } from './placeholder-page.module';
import { placeholderRoutes } from './placeholder-routes';

@NgModule({ imports: [PlaceholderPageModule, RouterModule.forChild(placeholderRoutes('CALENDAR_ITEM'))] })
export class CalendarItemPageModule {}
