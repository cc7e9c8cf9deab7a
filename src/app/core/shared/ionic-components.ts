import * as Ionic from './ionic';

/**
 * The screen kit's components the first pages show, and the back button every later page has,
 * bundled with the start-up code so that a page does not wait for each component's file, wave after
 * wave, once it is shown.
 */
export const IONIC_COMPONENTS = [
  Ionic.IonBackButton,
  Ionic.IonBadge,
  Ionic.IonButton,
  Ionic.IonButtons,
  Ionic.IonCard,
  Ionic.IonCardContent,
  Ionic.IonCardHeader,
  Ionic.IonCardSubtitle,
  Ionic.IonContent,
  Ionic.IonFab,
  Ionic.IonFabButton,
  Ionic.IonFooter,
  Ionic.IonHeader,
  Ionic.IonIcon,
  Ionic.IonInput,
  Ionic.IonItem,
  Ionic.IonLabel,
  Ionic.IonList,
  Ionic.IonRefresher,
  Ionic.IonRefresherContent,
  Ionic.IonSpinner,
  Ionic.IonTabBar,
  Ionic.IonTabButton,
  Ionic.IonTabs,
  Ionic.IonTitle,
  Ionic.IonToolbar,
];
