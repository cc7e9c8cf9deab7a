import { Component, OnDestroy, OnInit, ViewChild, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonInput, Platform } from '../../shared/ionic';
import { environment } from '../../../../environments/environment';
import { WebservicesService } from '../../api/webservices.service';
import { TavConfigKeys } from '../../store/entities/tav-config-keys';
import { FirstPage } from '../../shared/first-page';
import { StoreService } from '../../store/store.service';
import { AppInfo, AppInformation } from '../../../platform/app-info';
import { RootNavigation } from '../../../platform/root-navigation';
import { AfterLogin } from './after-login';
import { CompanionLogin } from './companion-login';
import { endpointAndVersion } from './endpoint-and-version';
import { EndpointSelector } from './endpoint-selector';
import { LoginAlerts } from './login-alerts';
import { LoginLoader } from './login-loader';
import { matchesMaintenancePassword } from './maintenance-password';

type LoginField = 'username' | 'password';

/** Password login, the dedicated phone's login through the companion app, and the hidden endpoint selector. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
  providers: [LoginLoader, LoginAlerts, AfterLogin, CompanionLogin],
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly webservices = inject(WebservicesService);
  private readonly store = inject(StoreService);
  private readonly appInfo = inject(AppInfo);
  private readonly rootNav = inject(RootNavigation);
  private readonly platform = inject(Platform);
  private readonly endpointSelector = inject(EndpointSelector);
  private readonly loader = inject(LoginLoader);
  private readonly alerts = inject(LoginAlerts);
  private readonly afterLogin = inject(AfterLogin);
  private readonly companionLogin = inject(CompanionLogin);
  private readonly firstPage = inject(FirstPage);

  @ViewChild('passwordInput') private passwordInput?: IonInput;

  protected readonly appName = signal('');
  protected readonly showPasswordField = signal(true);
  protected readonly endpointAndVersion = signal('');
  /** Without its database the app can keep nothing: no login is tried then. */
  protected readonly databaseUnavailable = signal(false);
  readonly loginForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  private tavMobile = false;
  private footerRequest = 0;
  private hostDefaults: Promise<void> = Promise.resolve();
  private info?: Promise<AppInformation>;

  ngOnInit(): void {
    // Read while the page is first rendered, so that its fields and footer are right when it shows.
    this.appInformation().then(
      (info) => this.showAppInfo(info),
      (e) => console.error('Could not read the app information', e),
    );
  }

  async ionViewWillEnter(): Promise<void> {
    try {
      this.showAppInfo(await this.appInformation());
      // The page shows while the database opens: whether it could is known once the store is ready.
      await this.store.ready;
      this.databaseUnavailable.set(!this.store.isDatabaseOpen());
      if (this.databaseUnavailable()) return this.alerts.show({ header: 'ERROR', subHeader: 'DATABASE_UNAVAILABLE' });
      if (this.tavMobile) this.companionLogin.listen(() => this.loginForm.controls.username.value);
      await this.preLogin();
    } catch (e) {
      console.error('Could not prepare the login page', e);
    }
  }

  /** Read once for the page; a failed read is tried again on the next call. */
  private appInformation(): Promise<AppInformation> {
    if (!this.info) {
      this.info = this.appInfo.getInfo();
      this.info.catch(() => (this.info = undefined));
    }
    return this.info;
  }

  private showAppInfo(info: AppInformation): void {
    this.appName.set(info.name);
    // Until the settings table is open the host reads as unset, which is production: the footer
    // shows with the page and is corrected once the store is open, should the host differ.
    if (!this.endpointAndVersion()) {
      this.endpointAndVersion.set(endpointAndVersion(WebservicesService.PRODUCTION_HOST, WebservicesService.PRODUCTION_HOST, info));
    }
    this.tavMobile = WebservicesService.isTavMobile(info.name);
    if (this.tavMobile) this.showPasswordField.set(false);
  }

  ionViewDidEnter(): void {
    this.firstPage.markShown();
    void this.updateEndpointAndVersion();
  }

  ngOnDestroy(): void {
    this.companionLogin.stop();
  }

  async preLogin(): Promise<void> {
    // A login typed while the store still opens waits for these steps, so it goes to the right host.
    this.hostDefaults = this.setHostDefaults().catch((e) => console.error('Could not set the host defaults', e));
    await this.hostDefaults;
    const kept = await this.store.getLoginCredentials();
    if (kept?.username && kept.password) await this.login(kept);
  }

  private async setHostDefaults(): Promise<void> {
    if (this.tavMobile) await this.companionLogin.startAutoLogin();
    if (!(await this.store.getTavConfig<string>(TavConfigKeys.HOST))) {
      const legacyHost = await this.store.getHostFallback();
      const host = legacyHost || WebservicesService.PRODUCTION_HOST;
      await this.store.setTavConfig(TavConfigKeys.HOST, host);
      await this.setStaticHostFromHost(host);
      if (legacyHost) void this.updateEndpointAndVersion();
    }
  }

  /** The LOGIN step; `kept` replays an earlier login without any input. */
  async login(kept?: { username: string; password: string }): Promise<void> {
    // Submitted before the store has opened: the loader stays up while it does.
    await this.whenStoreOpen();
    if (this.databaseUnavailable() || !this.store.isDatabaseOpen()) {
      return this.alerts.show({ header: 'ERROR', subHeader: 'DATABASE_UNAVAILABLE' });
    }
    const { username, password } = kept ?? this.loginForm.getRawValue();
    if (this.tavMobile) {
      if ((await this.store.getTavConfig<boolean>(TavConfigKeys.FACTORY_RESET_REQUIRED, false)) === true) {
        return this.alerts.show({ header: 'FACTORY_RESET_REQUIRED' });
      }
      if (!username) return this.alerts.show({ header: 'YOU_MUST_ENTER_USERNAME' });
    } else if (!username || !password) {
      return this.alerts.show({ header: 'YOU_MUST_ENTER_USERNAME_AND_PASSWORD' });
    }
    if (await this.isMaintenanceLogin(username, password)) {
      await this.loader.dismiss();
      return this.presentEndpointSelector();
    }
    await this.loader.present();
    try {
      if (this.tavMobile) {
        await this.companionLogin.signUp(username);
      } else {
        await this.webservices.loginWithPassword(username, password);
        await this.loader.dismiss();
        await this.afterLogin.onFirstLogin(false);
        await this.handleNavigation();
      }
    } catch (e) {
      await this.alerts.loginFailure(e);
    }
  }

  /** Only the maintenance user name costs a hash; every other login goes on at once. */
  private async isMaintenanceLogin(username: string, password: string): Promise<boolean> {
    const maintenance = environment.maintenanceLogin;
    if (username !== maintenance.username) return false;
    try {
      return await matchesMaintenancePassword(password, maintenance.passwordHash);
    } catch (e) {
      console.error('Could not check the maintenance password', e);
      return false;
    }
  }

  /** Opens the page a deep link asked for; a target outside the tabs names no route, so the tabs open. */
  async handleNavigation(): Promise<void> {
    const target = this.webservices.getTargetPage();
    const page = target.startsWith('/tabs') ? target : '/tabs';
    if (target && page !== target) console.log('No page for the link target ' + target + '; opening the tabs');
    await this.rootNav.setRoot(page);
  }

  async updateEndpointAndVersion(): Promise<void> {
    const request = ++this.footerRequest;
    try {
      await this.platform.ready();
      const host = (await this.store.getTavConfig<string>(TavConfigKeys.HOST)) || WebservicesService.PRODUCTION_HOST;
      const info = await this.appInformation();
      // Updates may overlap; the one started last has read the current host.
      if (request === this.footerRequest) this.endpointAndVersion.set(endpointAndVersion(host, WebservicesService.PRODUCTION_HOST, info));
    } catch (e) {
      console.error('Could not update the login footer', e);
    }
  }

  async setStaticHostFromHost(host: string): Promise<void> {
    const staticHost = await this.webservices.getStaticHostFromHost(host);
    if (staticHost) await this.store.setTavConfig(TavConfigKeys.STATIC_HOST, staticHost);
  }

  /** On the dedicated phone the password field shows only for the maintenance user name. */
  environmentEasterEgg(username?: string): void {
    if (this.tavMobile) this.showPasswordField.set(username === environment.maintenanceLogin.username);
  }

  handleKeydown(field: LoginField, event: KeyboardEvent): void {
    const enter = event.key === 'Enter' || event.keyCode === 13;
    // Shift+Tab keeps its default: the focus moves back.
    const tab = (event.key === 'Tab' || event.keyCode === 9) && !event.shiftKey;
    if (!enter && !tab) return;
    if (field === 'password') {
      event.preventDefault();
      void this.login();
    } else if (this.showPasswordField()) {
      event.preventDefault();
      void this.passwordInput?.setFocus();
    } else if (enter) {
      // The user name is the whole form here. Tab keeps its default, so the keyboard reaches LOGIN.
      event.preventDefault();
      void this.login();
    }
  }

  /** Waits until the store is open and the host defaults are set, with the loader up meanwhile. */
  private async whenStoreOpen(): Promise<void> {
    if (this.store.isReady.value) return this.hostDefaults;
    await this.loader.present();
    try {
      await this.store.ready;
      await this.hostDefaults;
    } finally {
      await this.loader.dismiss();
    }
  }

  clearForm(): void {
    this.loginForm.reset({ username: '', password: '' });
  }

  private async presentEndpointSelector(): Promise<void> {
    const current = (await this.store.getTavConfig<string>(TavConfigKeys.HOST)) ?? '';
    await this.endpointSelector.present(current, {
      setHost: async (host) => {
        await this.store.setTavConfig(TavConfigKeys.HOST, host);
        void this.updateEndpointAndVersion();
      },
      setStaticHostFromHost: (host) => this.setStaticHostFromHost(host),
      setStaticHost: (staticHost) => this.store.setTavConfig(TavConfigKeys.STATIC_HOST, staticHost),
      finished: async () => {
        this.clearForm();
        this.environmentEasterEgg();
        if (this.tavMobile) await this.companionLogin.vokBroadcastEnvironment();
      },
      cancelled: () => this.clearForm(),
    });
  }
}
