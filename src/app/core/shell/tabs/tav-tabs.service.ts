import { Injectable, OnDestroy, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { WebservicesService } from '../../api/webservices.service';
import { LUMBROOK_APP_NAME, TAV_PHONE_APP_NAME } from '../../shared/app-names';
import { PermissionsService } from '../../shared/permissions.service';
import { TavTranslationService } from '../../shared/tav-translation.service';
import { AppInfo } from '../../../platform/app-info';
import { TabDefinition } from './tab-definition';

type BadgeReceiver = (tabId: string) => void;

/** Builds the tab list from the participant's scopes and the build, and carries badge recompute requests. */
@Injectable({ providedIn: 'root' })
export class TavTabsService implements OnDestroy {
  private readonly permissions = inject(PermissionsService);
  private readonly appInfo = inject(AppInfo);
  private readonly translation = inject(TavTranslationService);
  private readonly webservices = inject(WebservicesService);

  /** The open more menu, set by the tab bar. */
  modal: HTMLIonModalElement | null = null;

  // Home and History, whose titles are translated once: at the first tab list rather than at
  // creation, which may come before the translation tables are in use.
  private tabs: Promise<TabDefinition[]> | null = null;

  // One receiver at a time: a new watcher replaces the previous one. Until the tab bar watches,
  // ids are dropped.
  private receiver: BadgeReceiver | null = null;

  /** Tab ids whose badge must be recomputed; watched by the tab bar. */
  readonly badgeUpdate: Observable<string> = new Observable<string>((subscriber) => {
    const receiver: BadgeReceiver = (id) => subscriber.next(id);
    this.receiver = receiver;
    return () => {
      if (this.receiver === receiver) this.receiver = null;
    };
  });

  updateBadge(tabId: string): void {
    this.receiver?.(tabId);
  }

  /** Home and History, which every participant has: the tab bar shows them before the scopes are known. */
  async firstTabs(): Promise<TabDefinition[]> {
    const t = (key: string) => this.translation.get(key);
    this.tabs ??= Promise.all([t('HOME'), t('HISTORY')]).then(([home, history]) => [
      { icon: 'home', title: home, badge: '', path: 'home' },
      { icon: 'file-tray-full', title: history, badge: '', path: 'history' },
    ]);
    return (await this.tabs).map((entry) => ({ ...entry }));
  }

  /** A fresh copy of the tab list, every time: scopes may have changed since the last call. */
  async getTabs(): Promise<TabDefinition[]> {
    const calendar = await this.permissions.hasPermission(PermissionsService.VIEW_CALENDAR_ITEMS);
    const { name } = await this.appInfo.getInfo();
    const mail = await this.permissions.hasPermission(PermissionsService.TAVMAIL);
    const t = (key: string) => this.translation.get(key);

    const list: TabDefinition[] = await this.firstTabs();
    if (calendar) list.push({ icon: 'calendar', title: await t('CALENDAR'), badge: '', path: 'calendar' });
    if (mail) {
      list.push({ icon: 'mail', title: await t(name === LUMBROOK_APP_NAME ? 'MAIL' : 'TAV_MAIL'), badge: '', path: 'inbox' });
    }
    list.push(
      { icon: 'person', title: await t('PROFILE'), badge: '', path: 'profile' },
      { icon: 'document', title: await t('TERMS'), badge: '', path: 'terms' },
      { icon: 'help-circle', title: await t('HELP'), badge: '', path: 'help' },
      { icon: 'information-circle', title: await t('ABOUT'), badge: '', path: 'about' },
    );
    if (name !== TAV_PHONE_APP_NAME) {
      list.push({ icon: 'log-out', title: await t('LOGOUT'), badge: '', handler: () => this.logout() });
    }
    return list.map((entry) => ({ ...entry }));
  }

  private async logout(): Promise<void> {
    try {
      await this.webservices.logout();
    } catch {
      console.log('Cancel clicked');
    }
  }

  ngOnDestroy(): void {
    this.receiver = null;
  }
}
