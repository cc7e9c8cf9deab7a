/*
 * Wraps single Ionic elements as Angular components, so that templates get typed inputs while the
 * web component does the rendering. ProxyCmp registers the custom element as its class is defined,
 * that is, when this module loads, and puts accessors for the listed inputs and calls for the
 * listed methods on the class, both passing through to the host element. Component declares the
 * same input names to Angular, and an interface with the class's name merges in the types. Input
 * values live on the element, not on the wrapper.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components, ScrollCustomEvent } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardSubtitle } from '@ionic/core/components/ion-card-subtitle.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { Observable, fromEvent } from 'rxjs';
import { ElementProxy } from './proxy';

// The screen kit's components that the first pages (login, tabs, home) and the start-up code
// show, each imported from its own file so that no other component's code comes with them.
// Inputs are the element's properties the app binds; add one here when a template binds another.

@ProxyCmp({ defineCustomElementFn: defineApp })
@Component({
  selector: 'ion-app',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonApp extends ElementProxy<HTMLIonAppElement> {}

/**
 * Both decorators below take this one array, so the names Angular accepts and the names ProxyCmp
 * forwards stay the same. A name known to Component alone would be set on the wrapper and never
 * reach the element.
 */
const BADGE = ['color', 'mode'];
/**
 * The selector is the element's own tag, so the wrapper's host is the custom element itself and no
 * extra node appears; `ng-content` keeps the children inside it, where the element's slots can
 * take them.
 */
@ProxyCmp({ defineCustomElementFn: defineBadge, inputs: BADGE })
@Component({
  selector: 'ion-badge',
  inputs: BADGE,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonBadge extends ElementProxy<HTMLIonBadgeElement> {}
/**
 * Merges with the class of the same name, so TypeScript knows the inputs without fields in the
 * class. A declared field could be created on each instance and hide the accessors that ProxyCmp
 * puts on the prototype; bindings would then stop at the wrapper.
 */
export interface IonBadge extends Components.IonBadge {}

/**
 * A binding such as [disabled]="true" sets the wrapper's property, and the accessor writes true to
 * the element's `disabled`. A name outside the list can still be given as a static attribute,
 * which the element reads from its own tag.
 */
const BUTTON = [
  'color',
  'disabled',
  'expand',
  'fill',
  'href',
  'mode',
  'shape',
  'size',
  'strong',
  'type',
];
@ProxyCmp({ defineCustomElementFn: defineButton, inputs: BUTTON })
@Component({
  selector: 'ion-button',
  inputs: BUTTON,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonButton extends ElementProxy<HTMLIonButtonElement> {}
/**
 * The merged type holds the element's whole public set, which is wider than BUTTON, so a property
 * can type-check on the wrapper without being forwarded; the array decides what works at run time.
 */
export interface IonButton extends Components.IonButton {}

const BUTTONS = ['collapse'];
@ProxyCmp({ defineCustomElementFn: defineButtons, inputs: BUTTONS })
@Component({
  selector: 'ion-buttons',
  inputs: BUTTONS,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonButtons extends ElementProxy<HTMLIonButtonsElement> {}
export interface IonButtons extends Components.IonButtons {}

const CARD = ['button', 'color', 'disabled', 'href', 'mode'];
@ProxyCmp({ defineCustomElementFn: defineCard, inputs: CARD })
@Component({
  selector: 'ion-card',
  inputs: CARD,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonCard extends ElementProxy<HTMLIonCardElement> {}
export interface IonCard extends Components.IonCard {}

/**
 * Without bound properties, registration and projection are enough. To bind one here, give both
 * decorators an array and add the matching interface, as the card above does.
 */
@ProxyCmp({ defineCustomElementFn: defineCardContent })
@Component({
  selector: 'ion-card-content',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonCardContent extends ElementProxy<HTMLIonCardContentElement> {}

@ProxyCmp({ defineCustomElementFn: defineCardHeader })
@Component({
  selector: 'ion-card-header',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonCardHeader extends ElementProxy<HTMLIonCardHeaderElement> {}

@ProxyCmp({ defineCustomElementFn: defineCardSubtitle })
@Component({
  selector: 'ion-card-subtitle',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonCardSubtitle extends ElementProxy<HTMLIonCardSubtitleElement> {}

const CONTENT = ['color', 'forceOverscroll', 'fullscreen', 'scrollEvents', 'scrollX', 'scrollY'];
/**
 * Methods have their own list because code calls them and templates do not bind them. Each named
 * one becomes a function on the class that calls the element's method with the same arguments and
 * returns its promise: `scrollToTop(300)` on the wrapper runs `scrollToTop(300)` on the element. A
 * method left out may exist in the merged type but not at run time.
 */
@ProxyCmp({
  defineCustomElementFn: defineContent,
  inputs: CONTENT,
  methods: ['getScrollElement', 'scrollByPoint', 'scrollToBottom', 'scrollToPoint', 'scrollToTop'],
})
@Component({
  selector: 'ion-content',
  inputs: CONTENT,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonContent extends ElementProxy<HTMLIonContentElement> {
  /** For code that follows the scrolling (with `scrollEvents` on); a template binds `(ionScroll)` directly. */
  readonly ionScroll: Observable<ScrollCustomEvent> = fromEvent<ScrollCustomEvent>(
    this.el,
    'ionScroll',
  );
}
export interface IonContent extends Components.IonContent {}

const FAB = ['activated', 'edge', 'horizontal', 'vertical'];
@ProxyCmp({ defineCustomElementFn: defineFab, inputs: FAB, methods: ['close'] })
@Component({
  selector: 'ion-fab',
  inputs: FAB,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonFab extends ElementProxy<HTMLIonFabElement> {}
export interface IonFab extends Components.IonFab {}

const FAB_BUTTON = ['color', 'disabled', 'mode', 'size'];
@ProxyCmp({ defineCustomElementFn: defineFabButton, inputs: FAB_BUTTON })
@Component({
  selector: 'ion-fab-button',
  inputs: FAB_BUTTON,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonFabButton extends ElementProxy<HTMLIonFabButtonElement> {}
export interface IonFabButton extends Components.IonFabButton {}

/**
 * Shared by the footer and the header, which take the same three names. An input that only one of
 * them has needs an array of its own, or the other would offer a binding its element does not
 * know.
 */
const BAR = ['collapse', 'mode', 'translucent'];
@ProxyCmp({ defineCustomElementFn: defineFooter, inputs: BAR })
@Component({
  selector: 'ion-footer',
  inputs: BAR,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonFooter extends ElementProxy<HTMLIonFooterElement> {}
export interface IonFooter extends Components.IonFooter {}

@ProxyCmp({ defineCustomElementFn: defineHeader, inputs: BAR })
@Component({
  selector: 'ion-header',
  inputs: BAR,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonHeader extends ElementProxy<HTMLIonHeaderElement> {}
export interface IonHeader extends Components.IonHeader {}

/**
 * The define function for this element comes from ionicons, while the type below comes from
 * Ionic's core. `ariaLabel` and `ariaHidden` are listed as property names: a template binds
 * [ariaLabel], whereas aria-label written in the markup stays an attribute.
 */
const ICON = ['ariaHidden', 'ariaLabel', 'color', 'icon', 'name', 'size', 'src'];
@ProxyCmp({ defineCustomElementFn: defineIcon, inputs: ICON })
@Component({
  selector: 'ion-icon',
  inputs: ICON,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonIcon extends ElementProxy<HTMLIonIconElement> {}
export interface IonIcon extends Components.IonIcon {}

const ITEM = ['button', 'color', 'detail', 'disabled', 'href', 'lines', 'mode', 'type'];
/**
 * No input declares a transform, so a value is handed on as the template gave it:
 * [disabled]="false" passes a boolean, disabled="false" passes text.
 */
@ProxyCmp({ defineCustomElementFn: defineItem, inputs: ITEM })
@Component({
  selector: 'ion-item',
  inputs: ITEM,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonItem extends ElementProxy<HTMLIonItemElement> {}
export interface IonItem extends Components.IonItem {}

const LABEL = ['color', 'mode', 'position'];
@ProxyCmp({ defineCustomElementFn: defineLabel, inputs: LABEL })
@Component({
  selector: 'ion-label',
  inputs: LABEL,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonLabel extends ElementProxy<HTMLIonLabelElement> {}
export interface IonLabel extends Components.IonLabel {}

const LIST = ['inset', 'lines', 'mode'];
@ProxyCmp({ defineCustomElementFn: defineList, inputs: LIST, methods: ['closeSlidingItems'] })
@Component({
  selector: 'ion-list',
  inputs: LIST,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonList extends ElementProxy<HTMLIonListElement> {}
export interface IonList extends Components.IonList {}

const REFRESHER = ['disabled', 'pullFactor', 'pullMax', 'pullMin'];
/**
 * Ionic's refresher stays in its refreshing state until `complete` or `cancel` is called, so a
 * page that holds the wrapper depends on both being forwarded. A handler that goes through the
 * event's target reaches the element directly.
 */
@ProxyCmp({
  defineCustomElementFn: defineRefresher,
  inputs: REFRESHER,
  methods: ['cancel', 'complete'],
})
@Component({
  selector: 'ion-refresher',
  inputs: REFRESHER,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonRefresher extends ElementProxy<HTMLIonRefresherElement> {}
export interface IonRefresher extends Components.IonRefresher {}

const REFRESHER_CONTENT = ['pullingIcon', 'pullingText', 'refreshingSpinner', 'refreshingText'];
@ProxyCmp({ defineCustomElementFn: defineRefresherContent, inputs: REFRESHER_CONTENT })
@Component({
  selector: 'ion-refresher-content',
  inputs: REFRESHER_CONTENT,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonRefresherContent extends ElementProxy<HTMLIonRefresherContentElement> {}
export interface IonRefresherContent extends Components.IonRefresherContent {}

const SPINNER = ['color', 'duration', 'name', 'paused'];
@ProxyCmp({ defineCustomElementFn: defineSpinner, inputs: SPINNER })
@Component({
  selector: 'ion-spinner',
  inputs: SPINNER,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonSpinner extends ElementProxy<HTMLIonSpinnerElement> {}
export interface IonSpinner extends Components.IonSpinner {}

/**
 * `selectedTab` names a tab by the value its button has in `tab`. It must stay in the list: code
 * that sets it on the wrapper would otherwise leave the element, and so the highlighted button,
 * unchanged.
 */
const TAB_BAR = ['color', 'mode', 'selectedTab', 'translucent'];
@ProxyCmp({ defineCustomElementFn: defineTabBar, inputs: TAB_BAR })
@Component({
  selector: 'ion-tab-bar',
  inputs: TAB_BAR,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonTabBar extends ElementProxy<HTMLIonTabBarElement> {}
export interface IonTabBar extends Components.IonTabBar {}

/**
 * `tab` is the key that ties a button to its bar: with `selectedTab` at 'home', the button whose
 * `tab` is 'home' shows as selected.
 */
const TAB_BUTTON = [
  'disabled',
  'download',
  'href',
  'layout',
  'mode',
  'rel',
  'selected',
  'tab',
  'target',
];
@ProxyCmp({ defineCustomElementFn: defineTabButton, inputs: TAB_BUTTON })
@Component({
  selector: 'ion-tab-button',
  inputs: TAB_BUTTON,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonTabButton extends ElementProxy<HTMLIonTabButtonElement> {}
export interface IonTabButton extends Components.IonTabButton {}

/**
 * A `size` of 'large' goes with a header whose `collapse` is 'condense', so binding a collapsing
 * title needs this name here and `collapse` in BAR.
 */
const TITLE = ['color', 'size'];
@ProxyCmp({ defineCustomElementFn: defineTitle, inputs: TITLE })
@Component({
  selector: 'ion-title',
  inputs: TITLE,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonTitle extends ElementProxy<HTMLIonTitleElement> {}
export interface IonTitle extends Components.IonTitle {}

const TOOLBAR = ['color', 'mode'];
@ProxyCmp({ defineCustomElementFn: defineToolbar, inputs: TOOLBAR })
@Component({
  selector: 'ion-toolbar',
  inputs: TOOLBAR,
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonToolbar extends ElementProxy<HTMLIonToolbarElement> {}
/**
 * Like the other merged interfaces it is gone at run time, so taking a name out of TOOLBAR brings
 * no type error in code that sets it on the wrapper.
 */
export interface IonToolbar extends Components.IonToolbar {}
