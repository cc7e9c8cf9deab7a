import * as Ionic from '@ionic/angular/standalone';

// Classes that later pages' code refers to; imported from here, like the lists, never from the package.
export { IonItemSliding, IonSearchbar } from '@ionic/angular/standalone';

/**
 * The screen kit's components that no first page shows. A page module that uses one imports this
 * list beside `SharedModule`: the components' code then comes with the first such page, not at start.
 * A component a first page starts to show moves to `IONIC_COMPONENTS` (and its wrapper to `./ionic`).
 * This is the one file that imports Ionic's standalone package: the package imports every component
 * it wraps, so importing it from the start-up code would bring them all back into the main script.
 */
export const MORE_IONIC_COMPONENTS = [
  Ionic.IonAccordion,
  Ionic.IonAccordionGroup,
  Ionic.IonCardTitle,
  Ionic.IonCheckbox,
  Ionic.IonDatetime,
  Ionic.IonInfiniteScroll,
  Ionic.IonInfiniteScrollContent,
  Ionic.IonItemOption,
  Ionic.IonItemOptions,
  Ionic.IonItemSliding,
  Ionic.IonModal,
  Ionic.IonNote,
  Ionic.IonPopover,
  Ionic.IonRow,
  Ionic.IonSearchbar,
  Ionic.IonSelect,
  Ionic.IonSelectOption,
  Ionic.IonText,
  Ionic.IonTextarea,
];
