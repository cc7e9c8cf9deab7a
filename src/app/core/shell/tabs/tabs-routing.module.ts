import { NgModule } from '@angular/core';
import { LoadChildren, RouterModule, Routes } from '@angular/router';
import { loadHomeTabWithCheckinList } from './home-tab';
import { TabsPage } from './tabs.page';

/** A tab's route: an empty child path that loads the tab's page module on demand. */
const tab = (path: string, loadChildren: LoadChildren) => ({ path, children: [{ path: '', loadChildren }] });

// Every tab route exists whatever the tab bar shows; the tab list only decides what can be tapped.
export const tabsRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      tab('home', loadHomeTabWithCheckinList),
      tab('about', () => import('../../../pages/about/about.module').then((m) => m.AboutPageModule)),
      tab('inbox', () =>
        import('../../../communication/mail/inbox/tavmail-inbox.module').then((m) => m.TavmailInboxPageModule),
      ),
      tab('debug', () => import('../../../pages/debug/debug.module').then((m) => m.DebugPageModule)),
      tab('profile', () => import('../../../pages/profile/profile.module').then((m) => m.ProfilePageModule)),
      tab('calendar', () => import('../../../communication/calendar/calendar.module').then((m) => m.CalendarPageModule)),
      tab('help', () => import('../../../pages/help/help.module').then((m) => m.HelpPageModule)),
      tab('history', () => import('../../../checkin/history/history.module').then((m) => m.HistoryPageModule)),
      tab('terms', () => import('../../../pages/terms/terms.module').then((m) => m.TermsPageModule)),
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forChild(tabsRoutes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
