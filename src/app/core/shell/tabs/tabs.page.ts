import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '../../shared/ionic';
import { Observable, Subscription } from 'rxjs';
import { maskingLogger } from '../../api/masking-logger';
import { FirstPage } from '../../shared/first-page';
import { StoreService } from '../../store/store.service';
import { TavTranslationService } from '../../shared/tav-translation.service';
import { TabsMorePage } from './more/tabs-more.page';
import { countBadgeText, unreadBadgeText } from './tab-badge';
import { TabDefinition } from './tab-definition';
import { TavTabsService } from './tav-tabs.service';
import { UnreadCountService } from './unread-count.service';

/** The tab bar holds at most this many buttons; the last one is More. */
const VISIBLE_TABS = 5;

@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.scss'],
  standalone: false,
})
export class TabsPage implements OnInit, OnDestroy {
  private readonly tabsService = inject(TavTabsService);
  private readonly store = inject(StoreService);
  private readonly unreadCount = inject(UnreadCountService);
  private readonly translation = inject(TavTranslationService);
  private readonly modalController = inject(ModalController);
  private readonly router = inject(Router);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly firstPage = inject(FirstPage);

  private readonly subscriptions = new Subscription();
  private destroyed = false;
  /** Numbers the unread-count queries, so that a late answer to an older one cannot overwrite a newer. */
  private unreadQueries = 0;
  private unreadApplied = 0;

  /** The whole list, More included. */
  protected tabs: TabDefinition[] = [];
  protected visibleTabs: TabDefinition[] = [];

  async ngOnInit(): Promise<void> {
    // The scopes come from the stored token: until the store has opened, the tabs every participant has.
    if (!this.store.isReady.value) void this.showFirstTabs();
    const tabs = await this.tabsService.getTabs();
    if (this.destroyed) return;
    const more: TabDefinition = { icon: 'menu', title: await this.translation.get('MORE'), badge: '', handler: () => this.more() };
    if (this.destroyed) return;
    tabs.splice(VISIBLE_TABS - 1, 0, more);
    this.tabs = tabs;
    this.visibleTabs = tabs.slice(0, VISIBLE_TABS);
    this.refreshView();

    this.subscriptions.add(this.tabsService.badgeUpdate.subscribe((id) => void this.recomputeBadge(id)));
    this.tabsService.updateBadge('inbox');
    this.watchCount(this.store.getPendingCheckinRequests(), 'home', 'PendingCheckinRequests: ', 'getPendingCheckinRequests subscribe error');
    this.watchCount(
      this.store.getUnsubmittedCheckinRequests(),
      'history',
      'UnsubmittedCheckinRequests: ',
      'getUnsubmittedCheckinRequests subscribe error',
    );
  }

  ionViewDidEnter(): void {
    this.firstPage.markShown();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
    // A forced return to the login page must not leave the menu over it.
    void this.tabsService.modal?.dismiss().catch(() => undefined);
  }

  /** Opens the more menu with the entries that do not fit the tab bar. */
  async more(): Promise<void> {
    console.log('More');
    const modal = await this.modalController.create({
      component: TabsMorePage,
      componentProps: { tabs: this.tabs.slice(VISIBLE_TABS) },
      // The dialog's name for screen readers.
      htmlAttributes: { 'aria-label': await this.translation.get('MENU') },
    });
    this.tabsService.modal = modal;
    await modal.present();
    const { data } = await modal.onDidDismiss<TabDefinition>();
    if (this.tabsService.modal === modal) this.tabsService.modal = null;
    if (!data) return;
    if (data.path) await this.router.navigateByUrl(`/tabs/${data.path}`);
    else data.handler?.();
  }

  private async showFirstTabs(): Promise<void> {
    const first = await this.tabsService.firstTabs();
    if (this.destroyed || this.tabs.length) return;
    this.visibleTabs = first;
    this.refreshView();
  }

  protected runAction(tab: TabDefinition, event?: Event): void {
    // The button's link only makes it reachable by keyboard; it must not change the URL.
    event?.preventDefault();
    tab.handler?.();
  }

  private async recomputeBadge(id: string): Promise<void> {
    const tab = this.tabs.find((t) => t.path === id);
    if (!tab) {
      console.log('Could not find tab for path: ' + id);
      return;
    }
    if (id !== 'inbox') {
      this.setBadge(tab, '', 'Badge Update subscribe error');
      return;
    }
    const query = ++this.unreadQueries;
    try {
      const count = await this.unreadCount.fetch();
      if (this.destroyed || query < this.unreadApplied) return;
      this.unreadApplied = query;
      this.setBadge(tab, unreadBadgeText(count), 'Badge Update subscribe error');
    } catch (error) {
      // The badge keeps its last value; the participant is not bothered.
      maskingLogger.error('Badge Update subscribe error: ', error);
    }
  }

  private watchCount(list: Observable<unknown[]>, path: string, logLine: string, failureLog: string): void {
    this.subscriptions.add(
      list.subscribe({
        next: (requests) => {
          console.log(logLine + requests.length);
          const tab = this.tabs.find((t) => t.path === path);
          if (tab) this.setBadge(tab, countBadgeText(requests.length), failureLog);
        },
        error: (error) => maskingLogger.error(failureLog + ': ', error),
      }),
    );
  }

  private setBadge(tab: TabDefinition, badge: string, failureLog: string): void {
    tab.badge = badge;
    this.refreshView(failureLog);
    // The more menu shows the same entries in a view of its own.
    this.changeDetector.markForCheck();
  }

  private refreshView(failureLog = 'Badge Update subscribe error'): void {
    if (this.destroyed) return;
    try {
      this.changeDetector.detectChanges();
    } catch (error) {
      maskingLogger.error(failureLog + ': ', error);
    }
  }
}
