/*
 * Routes its empty child path to the shared placeholder page, with HISTORY as the title to
 * translate.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderPageModule } from '../../placeholders/placeholder-page.module';
import { placeholderRoutes } from '../../placeholders/placeholder-routes';

@NgModule({ imports: [PlaceholderPageModule, RouterModule.forChild(placeholderRoutes('HISTORY'))] })
export class HistoryPageModule {}
