import { NgModule } from '@angular/core';
import { LocationStrategy } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { CapturePhotoPageModule } from '../../checkin/photo/capture-photo/capture-photo.module';
import { loadHomeTab } from './tabs/home-tab';
import { DialogBackLocationStrategy } from './dialog-back-location-strategy';

// No empty root route and no catch-all: the start-up sequence picks the first page.
const routes: Routes = [
  { path: 'login', loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule) },
  {
    path: 'tabs',
    loadChildren: () => {
      void loadHomeTab().catch(() => undefined); // the home tab's own route reports a failure
      return import('./tabs/tabs.module').then((m) => m.TabsPageModule);
    },
  },
  {
    path: 'calendarItem',
    children: [{ path: ':id', loadChildren: () => import('../../communication/calendar/item/calendar-item.module').then((m) => m.CalendarItemPageModule) }],
  },
  {
    path: 'tavmail',
    children: [{ path: ':id', loadChildren: () => import('../../communication/mail/message/tavmail.module').then((m) => m.TavmailPageModule) }],
  },
  {
    path: 'compose',
    children: [{ path: '', loadChildren: () => import('../../communication/mail/compose/compose-tavmail.module').then((m) => m.ComposeTavmailPageModule) }],
  },
  {
    path: 'questions',
    children: [
      { path: ':checkinRequestId', loadChildren: () => import('../../checkin/questions/questions.module').then((m) => m.QuestionsPageModule) },
    ],
  },
  {
    path: 'videoConference',
    children: [
      { path: ':id', loadChildren: () => import('../../communication/video/video-conference.module').then((m) => m.VideoConferencePageModule) },
    ],
  },
  // The camera dialog must open without a chunk download mid check-in.
  { path: 'capture-photo', loadChildren: () => CapturePhotoPageModule },
  {
    path: 'photo-verification',
    loadChildren: () => import('../../checkin/photo-verification/photo-verification.module').then((m) => m.PhotoVerificationPageModule),
  },
];

@NgModule({
  // A Back that a page refuses (its leave question answered NO) puts the history back as it was:
  // the next Back leaves to the page before, not to the one before that.
  imports: [RouterModule.forRoot(routes, { canceledNavigationResolution: 'computed' })],
  exports: [RouterModule],
  providers: [{ provide: LocationStrategy, useClass: DialogBackLocationStrategy }],
})
export class AppRoutingModule {}
