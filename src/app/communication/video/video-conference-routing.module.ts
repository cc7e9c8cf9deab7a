import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CanDeactivateGuard } from '../../core/shared/can-deactivate.guard';
import { VideoConferencePage } from './video-conference.page';

// The guard is kept on the route; the page itself never holds the participant back.
const routes: Routes = [{ path: '', component: VideoConferencePage, canDeactivate: [CanDeactivateGuard] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VideoConferencePageRoutingModule {}
