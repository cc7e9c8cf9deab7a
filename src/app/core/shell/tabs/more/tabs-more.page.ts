/*
 * Shows the tab entries it is given, plus a Debug entry when the store's DEBUG setting allows it.
 * It neither navigates nor runs an entry's handler: a choice closes the modal with that entry as
 * its result, and closing without a choice passes none.
 */
import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '../../../shared/ionic';
import { maskingLogger } from '../../../api/masking-logger';
import { StoreService } from '../../../store/store.service';
import { TabDefinition } from '../tab-definition';

/** The more menu: the tab list's entries that do not fit the tab bar. */
@Component({
  selector: 'app-tabs-more',
  templateUrl: './tabs-more.page.html',
  standalone: false,
})
export class TabsMorePage implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly store = inject(StoreService);

  @Input() tabs: TabDefinition[] = [];

  /** A developer's entry: its title stays English. */
  protected readonly debugTab: TabDefinition = { icon: 'bug', title: 'Debug', badge: '', path: 'debug' };
  protected readonly showDebug = signal(false);

  async ngOnInit(): Promise<void> {
    try {
      // Strict comparison, so a stored 'true' string doesn't count. If the read fails, the row
      // stays hidden and the menu still works.
      this.showDebug.set((await this.store.getTavConfig<boolean>('DEBUG')) === true);
    } catch (error) {
      maskingLogger.error('Could not read DEBUG: ', error);
    }
  }

  openTab(tab: TabDefinition): Promise<boolean> {
    return this.modalController.dismiss(tab);
  }

  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
