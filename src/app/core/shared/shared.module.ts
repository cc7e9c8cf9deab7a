/*
 * Gathers the declarations and imports that page modules share into one Angular module. The lists
 * below are spread into its metadata, so an entry added to a list is both usable inside the module
 * and exported to its importers.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { TranslateDirective, TranslatePipe } from '@ngx-translate/core';
import { IONIC_COMPONENTS } from './ionic-components';
import { FormatAddressPipe } from './pipes/format-address.pipe';
import { FormatNamePipe } from './pipes/format-name.pipe';
import { FormatPhoneNumberPipe } from './pipes/format-phone-number.pipe';
import { TavDatePipe } from './pipes/tav-date.pipe';
import { UtcDatePipe } from './pipes/utc-date.pipe';
import { BackButtonLabelDirective } from './widgets/back-button-label.directive';
import { ScrollToTopComponent } from './widgets/scroll-to-top.component';
import { TavButtonComponent } from './widgets/tav-button.component';
import { TavCardComponent } from './widgets/tav-card.component';

/**
 * Declared here, so each must be `standalone: false` and belong to no other module; a standalone
 * pipe is imported where it is used.
 */
const PIPES = [TavDatePipe, UtcDatePipe, FormatNamePipe, FormatAddressPipe, FormatPhoneNumberPipe];
const WIDGETS = [
  TavCardComponent,
  TavButtonComponent,
  ScrollToTopComponent,
  BackButtonLabelDirective,
];
/**
 * Serves as imports and as exports: the first lets the templates of the widgets declared here use
 * these, the second passes them on to pages.
 */
const REEXPORTED = [
  CommonModule,
  ...IONIC_COMPONENTS,
  FormsModule,
  ReactiveFormsModule,
  TranslatePipe,
  TranslateDirective,
];

/** What every page module imports: the common directives, the UI kit, translations, forms, and the shared pipes and widgets. */
@NgModule({
  declarations: [...PIPES, ...WIDGETS],
  imports: REEXPORTED,
  exports: [...REEXPORTED, ...PIPES, ...WIDGETS],
})
export class SharedModule {}
