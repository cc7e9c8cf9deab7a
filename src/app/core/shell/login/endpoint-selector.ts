import { Injectable, inject } from '@angular/core';
import { AlertController } from '../../shared/ionic';
import { environment } from '../../../../environments/environment';
import { normaliseBaseUrl } from './base-url';

/** What the selector asks of the login page as the developer picks a server. */
export interface EndpointSelectorActions {
  /** Stores a new API base URL (and updates the footer). */
  setHost(host: string): Promise<void>;
  /** Stores the static base URL that the known environments pair with `host`, if any. */
  setStaticHostFromHost(host: string): Promise<void>;
  setStaticHost(staticHost: string): Promise<void>;
  /** The server is set: clear the form and tell whoever needs to know. */
  finished(): Promise<void>;
  cancelled(): void;
}

const CUSTOM = 'custom';
const failed = (e: unknown) => console.error('Could not set the endpoint', e);

/** The maintenance-only alerts that point the app at another server (developer texts, not translated). */
@Injectable({ providedIn: 'root' })
export class EndpointSelector {
  private readonly alerts = inject(AlertController);

  async present(currentHost: string, actions: EndpointSelectorActions): Promise<void> {
    const h = environment.hosts;
    const entries: [string, string][] = [
      ['Prod', h.PRODUCTION_HOST],
      ['Staging', h.STAGING_HOST],
      ['Alpha1', h.ALPHA1_HOST],
      ['Alpha2', h.ALPHA2_HOST],
      ['Local Dev', h.LOCAL_DEV_HOST],
      ['AWS Dev', h.AWS_DEV_HOST],
    ];
    const known = entries.some(([, url]) => url === currentHost);
    const alert = await this.alerts.create({
      cssClass: 'endpoint-selector',
      header: 'API Endpoint',
      message: 'Pick one of the following endpoint or "Custom" to enter your own',
      inputs: [
        ...entries.map(([label, url]) => ({ type: 'radio' as const, label: `${label} (${url})`, value: url, checked: url === currentHost })),
        { type: 'radio' as const, label: 'Custom', value: CUSTOM, checked: !known },
      ],
      buttons: [
        {
          text: 'Cancel',
          role: 'cancel',
          handler: () => {
            console.log('Cancel clicked');
            actions.cancelled();
          },
        },
        { text: 'Set', handler: (value: string) => void this.choose(value, actions).catch(failed) },
      ],
    });
    await alert.present();
  }

  private async choose(value: string | undefined, actions: EndpointSelectorActions): Promise<void> {
    if (!value) return actions.cancelled();
    if (value === CUSTOM) return this.askUrl('Custom Endpoint', environment.exampleApiHost, actions, (url) => this.customHost(url, actions));
    await actions.setHost(value);
    await actions.setStaticHostFromHost(value);
    await actions.finished();
  }

  /** The new API URL is stored only once the static URL is confirmed too: a cancel leaves both as they were. */
  private async customHost(url: string, actions: EndpointSelectorActions): Promise<void> {
    await this.askUrl('Custom Static Endpoint', environment.exampleStaticHost, actions, async (staticUrl) => {
      await actions.setHost(url);
      await actions.setStaticHost(staticUrl);
      await actions.finished();
    });
  }

  /** Asks for a base URL and hands on its normalised form; a refused one keeps the question open. */
  private async askUrl(header: string, example: string, actions: EndpointSelectorActions, use: (url: string) => Promise<void>): Promise<void> {
    const alert = await this.alerts.create({
      header,
      message: `Put in the FULL URL eg: ${example} (ending slash required)`,
      inputs: [{ name: 'endpoint', type: 'url', placeholder: example }],
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: () => actions.cancelled() },
        {
          text: 'Set',
          handler: (data: { endpoint?: string } | undefined) => {
            const url = normaliseBaseUrl(data?.endpoint ?? '');
            if (url === null) {
              void this.refuse(example);
              return false;
            }
            void use(url).catch(failed);
            return true;
          },
        },
      ],
    });
    await alert.present();
  }

  private async refuse(example: string): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Invalid Endpoint',
      message: `Enter a full http:// or https:// URL ending in "/", eg: ${example}`,
      buttons: ['OK'],
    });
    await alert.present();
  }
}
