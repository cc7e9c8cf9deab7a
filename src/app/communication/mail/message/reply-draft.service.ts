import { Injectable } from '@angular/core';
import type { MailMessage } from '../cache/mail-record';

/**
 * Hands the message answered from the message page to the compose page, outside the address:
 * the address names only its id (`reply`), so a plain "/compose" never becomes a reply.
 */
@Injectable({ providedIn: 'root' })
export class ReplyDraft {
  private original: MailMessage | null = null;

  set(message: MailMessage): void {
    this.original = structuredClone(message);
  }

  /** The message answered, if it is the one with this id; handed over once. */
  take(id: string): MailMessage | null {
    const original = this.original;
    if (original?.id !== id) return null;
    this.original = null;
    return original;
  }
}
