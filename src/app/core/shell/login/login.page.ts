import { Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, IonInput, LoadingController, Platform } from '@ionic/angular';
import { environment } from '../../../../environments/environment';
import { WebservicesService } from '../../api/webservices.service';
import { TavTranslationService } from '../../shared/tav-translation.service';
import { StoreService } from '../../store/store.service';
import { AppExit } from '../../../platform/app-exit';
import { AppInfo } from '../../../platform/app-info';
import { CompanionApp, CompanionReceiver, ReceivedExtras } from '../../../platform/companion-app';
import { RootNavigation } from '../../../platform/root-navigation';
import { ShellHooks } from '../shell-hooks';
import { CompanionActions, CompanionLoginSettings, LOGIN_SETTINGS_PROVIDER, readLoginSettings, signupExtrasForLog } from './companion-protocol';
import { endpointAndVersion } from './endpoint-and-version';
import { EndpointSelector } from './endpoint-selector';
import { loginFailureTexts } from './login-failure-texts';

const HOST = 'HOST';
const STATIC_HOST = 'STATIC_HOST';
const IMEI = 'IMEI';
const FACTORY_RESET_REQUIRED = 'FACTORY_RESET_REQUIRED';

type LoginField = 'username' | 'password';

/** Password login, the dedicated phone's login through the companion app, and the hidden endpoint selector. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage implements OnDestroy {
  private readonly webservices = inject(WebservicesService);
  private readonly store = inject(StoreService);
  private readonly appInfo = inject(AppInfo);
  private readonly companion = inject(CompanionApp);
  private readonly appExit = inject(AppExit);
  private readonly alerts = inject(AlertController);
  private readonly loadingController = inject(LoadingController);
  private readonly translate = inject(TavTranslationService);
  private readonly rootNav = inject(RootNavigation);
  private readonly platform = inject(Platform);
  private readonly hooks = inject(ShellHooks);
  private readonly endpointSelector = inject(EndpointSelector);

  @ViewChild('passwordInput') private passwordInput?: IonInput;

  protected appName = '';
  protected showPasswordField = true;
  protected endpointAndVersion = '';
  readonly loginForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  private tavMobile = false;
  private signupReceiver?: Promise<CompanionReceiver | void>;
  private signupTimer?: ReturnType<typeof setTimeout>;
  private loader: Promise<HTMLIonLoadingElement> | null = null;
  private footerRequest = 0;

  async ionViewWillEnter(): Promise<void> {
    try {
      this.appName = (await this.appInfo.getInfo()).name;
      this.tavMobile = WebservicesService.isTavMobile(this.appName);
      if (this.tavMobile) {
        this.showPasswordField = false;
        this.signupReceiver ??= this.companion
          .registerReceiver(CompanionActions.PARTICIPANT_SIGNUP, (extras) => void this.vokParticipantAppSignupReceiver(extras))
          .catch((e) => console.error('Could not listen for the participant app signup', e));
      }
      await this.preLogin();
    } catch (e) {
      console.error('Could not prepare the login page', e);
    }
  }

  ionViewDidEnter(): void {
    void this.updateEndpointAndVersion();
  }

  ngOnDestroy(): void {
    this.clearSignupTimeout();
    void this.signupReceiver?.then((receiver) => receiver?.unregister());
  }

  async preLogin(): Promise<void> {
    if (this.tavMobile) await this.readCompanionLoginSettings();
    if (!(await this.store.getTavConfig<string>(HOST))) {
      const legacyHost = await this.store.getHostFallback();
      const host = legacyHost || WebservicesService.PRODUCTION_HOST;
      await this.store.setTavConfig(HOST, host);
      await this.setStaticHostFromHost(host);
      if (legacyHost) void this.updateEndpointAndVersion();
    }
    const kept = await this.store.getLoginCredentials();
    if (kept?.username && kept.password) await this.login(kept);
  }

  /** The LOGIN step; `kept` replays an earlier login without any input. */
  async login(kept?: { username: string; password: string }): Promise<void> {
    const { username, password } = kept ?? this.loginForm.getRawValue();
    if (this.tavMobile) {
      if ((await this.store.getTavConfig<boolean>(FACTORY_RESET_REQUIRED, false)) === true) return this.alert('FACTORY_RESET_REQUIRED');
      if (!username) return this.alert('YOU_MUST_ENTER_USERNAME');
    } else if (!username || !password) {
      return this.alert('YOU_MUST_ENTER_USERNAME_AND_PASSWORD');
    }
    const maintenance = environment.maintenanceLogin;
    if (username === maintenance.username && password === maintenance.password) {
      await this.loaderDismiss();
      return this.presentEndpointSelector();
    }
    await this.loaderPresent();
    try {
      if (this.tavMobile) {
        await this.sendSignup(username);
      } else {
        await this.webservices.loginWithPassword(username, password);
        await this.loaderDismiss();
        await this.onFirstLogin();
        await this.handleNavigation();
      }
    } catch (e) {
      await this.loginFailure(e);
    }
  }

  async vokParticipantAppSignupReceiver(extras: ReceivedExtras): Promise<void> {
    console.log('Received broadcast intent: ' + signupExtrasForLog(extras));
    this.clearSignupTimeout();
    if (extras['status'] !== true && extras['status'] !== 'true') {
      console.log('Participant app signup error: ' + String(extras['error']));
      await this.loaderDismiss();
      return this.alert(String(extras['error'] ?? ''), false);
    }
    console.log('Participant app signup process was completed successfully');
    await this.loaderPresent();
    try {
      const imei = String(extras['imei'] ?? '');
      await this.store.setTavConfig(IMEI, imei);
      await this.webservices.loginWithImei(this.loginForm.getRawValue().username, imei);
    } catch (e) {
      await this.loaderDismiss();
      await this.sendToCompanion(CompanionActions.LOGIN_FAILED, {}, 'Failed login broadcast successfully sent', 'Failed login broadcast send error');
      return this.loginFailure(e);
    }
    try {
      await this.onFirstLogin();
    } catch (e) {
      return this.loginFailure(e);
    }
    await this.sendToCompanion(CompanionActions.LOGIN_COMPLETE, {}, 'Login success broadcast successfully sent', 'Login success broadcast send error');
    await this.loaderDismiss();
    await this.rootNav.setRoot('/tabs');
  }

  async vokAutoLogin(settings: CompanionLoginSettings): Promise<void> {
    console.log('vokAutoLogin');
    await this.loaderPresent();
    try {
      await this.webservices.loginWithImei(settings.username, settings.imei);
      await this.loaderDismiss();
      await this.onFirstLogin();
      await this.sendToCompanion(CompanionActions.AUTOLOGIN_COMPLETE, {}, 'VOK Autologin broadcast successfully sent', 'VOK Autologin broadcast send error');
      await this.rootNav.setRoot('/tabs');
    } catch (e) {
      console.error('Error automatically logging in using content provider: ' + (e as Error | undefined)?.message);
      await this.loaderDismiss();
      await this.appExit.exit();
    }
  }

  async vokBroadcastEnvironment(): Promise<void> {
    const [apihost, wsv2host] = await Promise.all([this.store.getTavConfig<string>(HOST), this.store.getTavConfig<string>(STATIC_HOST)]);
    await this.sendToCompanion(
      CompanionActions.ENVIRONMENT_CHANGE,
      { apihost: apihost ?? '', wsv2host: wsv2host ?? '' },
      'Environment broadcast successfully sent to participant app',
      'Environment broadcast failed to send',
    );
  }

  /** The after-login sequence's first half: permissions, push registration, device status. */
  async onLogin(): Promise<void> {
    await this.hooks.promptForAllPermissions();
    if (!this.tavMobile) await this.loaderPresent();
    try {
      await this.hooks.pushOnLogin();
    } catch (e) {
      console.error('Push registration failed', e);
    }
    if (!this.tavMobile) await this.loaderDismiss();
    this.hooks.initDeviceStatus();
  }

  async onFirstLogin(): Promise<void> {
    await this.onLogin();
    await Promise.all([this.webservices.updateDeviceLocale(), this.hooks.cacheAll()]);
  }

  /** Opens the page a deep link asked for; paths outside the tabs name no route and open the tabs. */
  async handleNavigation(): Promise<void> {
    const target = await this.webservices.getTargetPage();
    if (target && !target.startsWith('/tabs')) console.log('No page to open for the link target; opening the tabs');
    await this.rootNav.setRoot(target?.startsWith('/tabs') ? target : '/tabs');
  }

  async loginFailure(error: unknown): Promise<void> {
    console.log('My error:', asJson(error));
    const texts = loginFailureTexts(error);
    const alert = await this.alerts.create({
      header: await this.translate.get(texts.header),
      subHeader: await this.translate.get(texts.subHeader),
      buttons: [await this.translate.get('OK')],
    });
    await this.loaderDismiss();
    await alert.present();
  }

  async updateEndpointAndVersion(): Promise<void> {
    const request = ++this.footerRequest;
    try {
      await this.platform.ready();
      const host = (await this.store.getTavConfig<string>(HOST)) || WebservicesService.PRODUCTION_HOST;
      const info = await this.appInfo.getInfo();
      // Several updates may overlap; the one started last holds the current host.
      if (request === this.footerRequest) this.endpointAndVersion = endpointAndVersion(host, WebservicesService.PRODUCTION_HOST, info);
    } catch (e) {
      console.error('Could not update the login footer', e);
    }
  }

  async setStaticHostFromHost(host: string): Promise<void> {
    const staticHost = await this.webservices.getStaticHostFromHost(host);
    if (staticHost) await this.store.setTavConfig(STATIC_HOST, staticHost);
  }

  /** On the dedicated phone the password field shows only for the maintenance user name. */
  environmentEasterEgg(username?: string): void {
    if (this.tavMobile) this.showPasswordField = username === environment.maintenanceLogin.username;
  }

  handleKeydown(field: LoginField, event: KeyboardEvent): void {
    const enter = event.key === 'Enter' || event.keyCode === 13;
    const tab = event.key === 'Tab' || event.keyCode === 9;
    if (!enter && !tab) return;
    if (field === 'password') {
      event.preventDefault();
      void this.login();
    } else if (this.showPasswordField) {
      event.preventDefault();
      void this.passwordInput?.setFocus();
    } else if (enter) {
      // Tab keeps its default here, so that the keyboard can still reach the LOGIN button.
      event.preventDefault();
    }
  }

  clearForm(): void {
    this.loginForm.reset({ username: '', password: '' });
  }

  async loaderPresent(): Promise<void> {
    this.loader ??= this.translate.get('LOGGING_IN').then(async (text) => {
      const loader = await this.loadingController.create({ message: `${text}...` });
      await loader.present();
      return loader;
    });
    await this.loader;
  }

  async loaderDismiss(): Promise<void> {
    const loader = this.loader;
    this.loader = null;
    if (loader) await (await loader).dismiss();
  }

  private async readCompanionLoginSettings(): Promise<void> {
    const { uri, projection, sortOrder } = LOGIN_SETTINGS_PROVIDER;
    let settings: CompanionLoginSettings | null;
    try {
      const rows = await this.companion.query(uri, projection, sortOrder).catch((e) => {
        console.error('error query', e);
        return null;
      });
      settings = readLoginSettings(rows);
    } catch (e) {
      console.error('Exception reading TAV Mobile authentication content provider', e);
      return;
    }
    if (!settings) return;
    console.log('Participant app is already logged in. Logging in with existing credentials');
    await Promise.all([
      this.store.setTavConfig(IMEI, settings.imei),
      this.store.setTavConfig(HOST, settings.host),
      this.store.setTavConfig(STATIC_HOST, settings.staticHost),
    ]);
    void this.vokAutoLogin(settings);
  }

  /** Asks the companion app to sign the participant up; its answer arrives through the receiver. */
  private async sendSignup(username: string): Promise<void> {
    const [apihost, wsv2host] = await Promise.all([this.store.getTavConfig<string>(HOST), this.store.getTavConfig<string>(STATIC_HOST)]);
    this.clearSignupTimeout();
    this.signupTimer = setTimeout(() => void this.signupUnanswered(), environment.companionSignupTimeoutMs);
    const sent = await this.sendToCompanion(
      CompanionActions.DO_SIGNUP,
      { username, apihost: apihost ?? '', wsv2host: wsv2host ?? '' },
      'Signup broadcast successfully sent to participant app',
      'Signup broadcast failed to send',
    );
    if (!sent) await this.signupUnanswered();
  }

  private async signupUnanswered(): Promise<void> {
    this.clearSignupTimeout();
    console.error('The participant app did not answer the signup');
    await this.loaderDismiss();
    await this.alert('LOGIN_FAILED', true, 'COMPANION_APP_NOT_RESPONDING');
  }

  private clearSignupTimeout(): void {
    clearTimeout(this.signupTimer);
    this.signupTimer = undefined;
  }

  /** Broadcast failures are logged and otherwise ignored; resolves whether the broadcast went out. */
  private async sendToCompanion(action: string, extras: Record<string, string>, sentLog: string, failedLog: string): Promise<boolean> {
    try {
      await this.companion.sendBroadcast(action, extras);
      console.log(sentLog);
      return true;
    } catch (e) {
      console.error(failedLog, e);
      return false;
    }
  }

  private async presentEndpointSelector(): Promise<void> {
    const current = (await this.store.getTavConfig<string>(HOST)) ?? '';
    await this.endpointSelector.present(current, {
      setHost: async (host) => {
        await this.store.setTavConfig(HOST, host);
        void this.updateEndpointAndVersion();
      },
      setStaticHostFromHost: (host) => this.setStaticHostFromHost(host),
      setStaticHost: (staticHost) => this.store.setTavConfig(STATIC_HOST, staticHost),
      finished: async () => {
        this.clearForm();
        this.environmentEasterEgg();
        if (this.tavMobile) await this.vokBroadcastEnvironment();
      },
      cancelled: () => this.clearForm(),
    });
  }

  /** A one-button alert; `header` is a translation key unless `translated` is false. */
  private async alert(header: string, translated = true, subHeader?: string): Promise<void> {
    const alert = await this.alerts.create({
      header: translated ? await this.translate.get(header) : header,
      subHeader: subHeader ? await this.translate.get(subHeader) : undefined,
      buttons: [await this.translate.get('OK')],
    });
    await alert.present();
  }
}

function asJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
