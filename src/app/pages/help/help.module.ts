import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderPageModule } from '../../core/shell/placeholders/placeholder-page.module';
import { placeholderRoutes } from '../../core/shell/placeholders/placeholder-routes';

@NgModule({ imports: [PlaceholderPageModule, RouterModule.forChild(placeholderRoutes('HELP'))] })
export class HelpPageModule {}
