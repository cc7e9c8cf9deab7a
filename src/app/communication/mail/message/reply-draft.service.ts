import { Injectable } from '@angular/core';
import type { MailMessage } from '../cache/mail-record';

/** Hands the message answered from the message page to the compose page, outside the address. */
@Injectable({ providedIn: 'root' })
export class ReplyDraft {
  private original: MailMessage | null = null;

  set(message: MailMessage): void {
    this.original = structuredClone(message);
  }

  /** The message answered, once; null when none was handed over. */
  take(): MailMessage | null {
    const original = this.original;
    this.original = null;
    return original;
  }
}
