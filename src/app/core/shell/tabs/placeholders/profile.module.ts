/*
 * Shows the tab placeholder page at its empty path, titled with the translated PROFILE.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TabPlaceholderModule, tabPlaceholderRoutes } from './tab-placeholder.module';

@NgModule({ imports: [TabPlaceholderModule, RouterModule.forChild(tabPlaceholderRoutes('PROFILE'))] })
export class ProfilePageModule {}
