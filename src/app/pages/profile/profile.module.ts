/*
 * Bundles the profile page with the change-password dialog it opens as a modal, so both are
 * declared together and share one set of imports.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../core/shared/shared.module';
import { PasswordResetPage } from './password-reset.page';
import { ProfilePageRoutingModule } from './profile-routing.module';
import { ProfilePage } from './profile.page';

@NgModule({
  imports: [SharedModule, ProfilePageRoutingModule],
  declarations: [ProfilePage, PasswordResetPage],
})
export class ProfilePageModule {}
