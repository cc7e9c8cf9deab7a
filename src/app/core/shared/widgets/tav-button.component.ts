import { Component, EventEmitter, Input, Output } from '@angular/core';

interface ToolbarButtonLook {
  icon: string;
  /** Translation key of the name that screen readers announce. */
  label: string;
}

const TOOLBAR_BUTTONS = new Map<string, ToolbarButtonLook>(Object.entries({
  'toolbar-save': { icon: 'save-outline', label: 'SAVE' },
  'toolbar-close': { icon: 'close-outline', label: 'CLOSE' },
  'toolbar-create': { icon: 'create-outline', label: 'CREATE' },
  'toolbar-delete': { icon: 'trash-outline', label: 'DELETE' },
  'toolbar-send': { icon: 'send-outline', label: 'SEND' },
}));

/** An icon button for a page or dialog toolbar, chosen by `type`; draws nothing for a type that is no toolbar type. */
@Component({
  selector: 'tav-button',
  templateUrl: './tav-button.component.html',
  styleUrl: './tav-button.component.scss',
  standalone: false,
  // The host is the toolbar's child, so it is the element the toolbar places by slot.
  host: { '[attr.slot]': 'slot || null' },
})
export class TavButtonComponent {
  @Input() slot = '';
  @Input() disabled = false;
  @Input() type = '';
  @Output() readonly buttonClick = new EventEmitter<Event>();

  protected get isToolbarButton(): boolean {
    return this.type.startsWith('toolbar');
  }

  protected get look(): ToolbarButtonLook | undefined {
    return TOOLBAR_BUTTONS.get(this.type);
  }

  onClickButton(event: Event): void {
    if (!this.disabled) this.buttonClick.emit(event);
  }
}
