import { TavCard, TavCardOptions } from '../../../core/shared/widgets/tav-card';
import { TavCardType } from '../../../core/shared/widgets/tav-card-type';

/** The ongoing conference as GET "communication/videoConference" answers it. */
export interface OngoingVideoConference {
  id: string;
  videoConferencesUsers?: { creator?: boolean; user?: { userData?: { firstName?: string; lastName?: string } | null } | null }[];
  [key: string]: unknown;
}

export interface PendingVideoConferenceCardOptions extends TavCardOptions {
  videoConference: OngoingVideoConference;
}

/** A supervisor waits in a video conference; a tap joins it. */
export class PendingVideoConferenceCard extends TavCard {
  readonly videoConference: OngoingVideoConference;

  constructor(options: PendingVideoConferenceCardOptions) {
    super(options);
    this.type = TavCardType.PENDING_VIDEO_CONFERENCE;
    this.icon = options.icon || 'videocam-outline';
    this.color = options.color || 'warning';
    this.videoConference = options.videoConference;
  }
}
