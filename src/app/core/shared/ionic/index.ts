// The screen kit as the app uses it: Ionic's elements, each wrapped from its own file, so that the
// start-up code carries only the components the first pages show. The components no first page
// shows come from `more-ionic-components` with the first page that needs them.
export * from './components';
export * from './controllers';
export { IonInput } from './input';
export { IonBackButton, IonRouterOutlet, IonTabs } from './navigation';
export { provideIonic } from './provide';
export { IonicRouteStrategy, NavController, Platform } from '@ionic/angular/common';
export type {
  AlertOptions,
  InfiniteScrollCustomEvent,
  LoadingOptions,
  RefresherCustomEvent,
  ToastOptions,
} from '@ionic/core/components';
