/*
 * Declares the video conference page and joins it to its route, so importing this one module
 * brings in both.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../core/shared/shared.module';
import { VideoConferencePageRoutingModule } from './video-conference-routing.module';
import { VideoConferencePage } from './video-conference.page';

@NgModule({
  imports: [SharedModule, VideoConferencePageRoutingModule],
  declarations: [VideoConferencePage],
})
export class VideoConferencePageModule {}
