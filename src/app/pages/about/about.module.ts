/*
 * Bundles AboutPage with its route and the shared and extra Ionic components that its template may
 * use.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../core/shared/shared.module';
import { MORE_IONIC_COMPONENTS } from '../../core/shared/more-ionic-components';
import { AboutPageRoutingModule } from './about-routing.module';
import { AboutPage } from './about.page';

@NgModule({
  imports: [SharedModule, ...MORE_IONIC_COMPONENTS, AboutPageRoutingModule],
  declarations: [AboutPage],
})
export class AboutPageModule {}
