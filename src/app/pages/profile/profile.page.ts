/*
 * Shows the participant's record and opens the password dialog. On start it looks up the app build
 * and fetches the profile side by side, neither waiting for the other. Results land in signals,
 * from which the displayed values follow; a pull-to-refresh runs the same fetch again and replaces
 * the record as a whole.
 */
import { Component, OnInit, ViewChild, computed, inject, signal } from '@angular/core';
import { IonContent, ModalController, RefresherCustomEvent } from '../../core/shared/ionic';
import { maskingLogger } from '../../core/api/masking-logger';
import { WebservicesService } from '../../core/api/webservices.service';
import { AppInfo } from '../../platform/app-info';
import { PageOverlays } from './page-overlays';
import { PasswordResetPage } from './password-reset.page';
import { UserProfile } from './user-profile';

/** The participant's own record as the server holds it, and the way to a new password. */
@Component({
  selector: 'page-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  standalone: false,
  providers: [PageOverlays],
})
export class ProfilePage implements OnInit {
  private readonly webservices = inject(WebservicesService);
  private readonly appInfo = inject(AppInfo);
  private readonly modals = inject(ModalController);
  private readonly overlays = inject(PageOverlays);

  @ViewChild(IonContent, { static: true }) protected content?: IonContent;

  /**
   * Stays undefined until a fetch succeeds, so readers must cope with having no record yet.
   */
  readonly user = signal<UserProfile | undefined>(undefined);
  /** The dedicated phone, whose password the agency manages. */
  readonly isVOK = signal(false);
  /** Until the build is known the button stays away, so the dedicated phone never shows it. */
  protected readonly buildKnown = signal(false);

  ngOnInit(): void {
    // isVOK is set before finally marks the build as known, so a successful lookup never exposes
    // buildKnown with the earlier default.
    void this.appInfo
      .getInfo()
      .then(({ name }) => this.isVOK.set(WebservicesService.isTavMobile(name)))
      .catch((e) => maskingLogger.error('App information unavailable: ', e))
      .finally(() => this.buildKnown.set(true));
    void this.refreshProfile();
  }

  /**
   * Ionic may keep a left page in its stack without destroying it, so ngOnDestroy would be too
   * late or not run for this.
   */
  ionViewWillLeave(): void {
    this.webservices.cancelAllRequests();
  }

  async refreshProfile(): Promise<void> {
    const loader = await this.overlays.loader('LOADING_PROFILE');
    try {
      this.user.set(await this.webservices.getUserProfile<UserProfile>());
    } catch (e) {
      // What was shown stays.
      await this.overlays.alert('ERROR', 'COULD_NOT_REFRESH_PROFILE_PLEASE_TRY_AGAIN').catch((a) => maskingLogger.error('Alert failed: ', a));
      maskingLogger.error('The profile could not be fetched: ', e);
    } finally {
      await this.overlays.dismiss(loader);
    }
  }

  async refresh(event: RefresherCustomEvent): Promise<void> {
    // Fetch errors are handled inside refreshProfile, so the spinner is completed after a failed
    // fetch as well.
    await this.refreshProfile();
    await event.target.complete();
  }

  async changePassword(): Promise<void> {
    const modal = await this.modals.create({ component: PasswordResetPage });
    await modal.present();
  }

  /**
   * Takes the first jurisdiction; an empty list, a null link or a missing record gives an empty
   * string.
   */
  protected readonly jurisdiction = computed(() => this.user()?.usersJurisdictions?.[0]?.jurisdiction?.description ?? '');
}
