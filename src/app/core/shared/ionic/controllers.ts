import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate, type ModalOptions, OverlayBaseController } from '@ionic/angular/common';
import {
  type AlertOptions,
  type LoadingOptions,
  type ToastOptions,
  alertController,
  loadingController,
  modalController,
  toastController,
} from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

type ElementModule = { defineCustomElement: () => void };

/**
 * An overlay element's code, fetched once: on the first `create`, or by `preloadOverlays` after the
 * first page, so that neither the start nor a later dialog waits for it. A failed fetch is not kept.
 */
function overlayElement(load: () => Promise<ElementModule>): () => Promise<void> {
  let defined: Promise<void> | undefined;
  return () => {
    defined ??= load().then((m) => m.defineCustomElement());
    defined.catch(() => (defined = undefined));
    return defined;
  };
}

const alertElement = overlayElement(() => import('@ionic/core/components/ion-alert.js'));
const loadingElement = overlayElement(() => import('@ionic/core/components/ion-loading.js'));
const modalElement = overlayElement(() => import('@ionic/core/components/ion-modal.js'));

/** Fetches the dialogs' and the loader's code now; the app calls it once the first page is on screen. */
export function preloadOverlays(): Promise<void> {
  return Promise.all([alertElement(), loadingElement(), modalElement()]).then(() => undefined);
}

@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayBaseController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController);
  }

  override async create(opts?: AlertOptions): Promise<HTMLIonAlertElement> {
    await alertElement();
    return super.create(opts);
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingController extends OverlayBaseController<
  LoadingOptions,
  HTMLIonLoadingElement
> {
  constructor() {
    super(loadingController);
  }

  override async create(opts?: LoadingOptions): Promise<HTMLIonLoadingElement> {
    await loadingElement();
    return super.create(opts);
  }
}

/** With the start-up code: the offline notice can be needed at once, before any download could succeed. */
@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayBaseController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController);
    defineToast();
  }
}

/** Modals show Angular components; an `injector` in the options gives the component its own providers. */
@Injectable({ providedIn: 'root' })
export class ModalController extends OverlayBaseController<ModalOptions, HTMLIonModalElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(modalController);
  }

  override async create(opts: ModalOptions): Promise<HTMLIonModalElement> {
    await modalElement();
    const { injector, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(
        this.environmentInjector,
        this.injector,
        'modal',
        injector,
      ),
    });
  }
}
