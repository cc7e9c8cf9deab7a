import { Component, EventEmitter, Input, Output } from '@angular/core';
import type { Recipient } from './recipients';

/** A searchable multi-select of recipients: the chosen names, and a dialog to change them. */
@Component({
  selector: 'recipient-select',
  templateUrl: './recipient-select.component.html',
  styleUrl: './recipient-select.component.scss',
  standalone: false,
})
export class RecipientSelectComponent {
  @Input() items: Recipient[] = [];
  @Input() value: Recipient[] = [];
  @Output() readonly valueChange = new EventEmitter<Recipient[]>();

  protected open = false;
  protected search = '';
  /** The choice while the dialog is open, by id. */
  protected picked = new Set<string>();

  protected get shown(): Recipient[] {
    const text = this.search.trim().toLowerCase();
    return text ? this.items.filter((i) => i.name.toLowerCase().includes(text)) : this.items;
  }

  protected get names(): string {
    return this.value.map((r) => r.name).join(', ');
  }

  protected present(): void {
    this.picked = new Set(this.value.map((r) => r.id));
    this.search = '';
    this.open = true;
  }

  protected toggle(item: Recipient, checked: boolean): void {
    if (checked) this.picked.add(item.id);
    else this.picked.delete(item.id);
  }

  /** Keeps the order in which entries were chosen; newly chosen ones follow. */
  protected confirm(): void {
    const kept = this.value.filter((r) => this.picked.has(r.id));
    const added = this.items.filter(
      (i) => this.picked.has(i.id) && !kept.some((k) => k.id === i.id),
    );
    this.value = [...kept, ...added];
    this.valueChange.emit(this.value);
    this.open = false;
  }
}
