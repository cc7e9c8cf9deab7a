import { Component, Input, inject } from '@angular/core';
import { ModalController } from '../../core/shared/ionic';
import { UsersTerm, termDescription } from './users-term';

/** One term in full: title, description, start and end, all in UTC. */
@Component({
  selector: 'terms-details',
  templateUrl: './terms-details.component.html',
  styleUrl: './terms-details.component.scss',
  standalone: false,
})
export class TermsDetailsComponent {
  private readonly modalController = inject(ModalController);

  @Input({ required: true }) usersTerms!: UsersTerm;

  protected get title(): string {
    return this.usersTerms.requirement?.title ?? '';
  }

  protected get description(): string {
    return termDescription(this.usersTerms);
  }

  /** The start with its time of day when the term has one; midnight (0) counts as a time. */
  protected get start(): { seconds: number; format: 'date' | 'dateWithTime' } {
    const { antcpStartDate, antcpStartTime } = this.usersTerms;
    return antcpStartTime === null || antcpStartTime === undefined
      ? { seconds: antcpStartDate, format: 'date' }
      : { seconds: antcpStartDate + antcpStartTime, format: 'dateWithTime' };
  }

  protected get end(): number | null {
    return this.usersTerms.antcpEndDate ?? null;
  }

  close(): Promise<boolean> {
    return this.modalController.dismiss(null);
  }
}
