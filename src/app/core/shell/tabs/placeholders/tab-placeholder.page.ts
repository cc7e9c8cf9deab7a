import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

/** Stands in for a tab page that is not built yet: its title in a toolbar, nothing else. */
@Component({
  selector: 'app-tab-placeholder',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ translated ? (title | translate) : title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  standalone: false,
})
export class TabPlaceholderPage {
  private readonly data = inject(ActivatedRoute).snapshot.data;
  protected readonly title: string = this.data['title'] ?? '';
  protected readonly translated: boolean = this.data['translated'] !== false;
}
