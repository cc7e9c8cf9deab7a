import type { Delivery } from '../../../core/store/entities/delivery.entity';
import type { Message } from '../../../core/store/entities/message.entity';

/** A person as mail names them: the sender (with its role) or a recipient. */
export interface MailUser {
  id: string;
  roleId?: string | null;
  userData?: {
    id?: string | null;
    firstName?: string | null;
    middleName?: string | null;
    lastName?: string | null;
  } | null;
}

export interface MailFile {
  id: string;
  uploadedFile?: {
    id: string;
    name?: string | null;
    mime?: string | null;
    size?: number | null;
    path?: string | null;
    extension?: string | null;
  } | null;
}

/** One of a message's deliveries, as the server sends it and the copy stores it. */
export interface MailDelivery {
  id: string;
  messageId?: string | null;
  userId?: string | null;
  read?: boolean | null;
  readUserState?: boolean | null;
  deleted?: boolean | null;
  spam?: boolean | null;
  modified?: number | null;
  user?: MailUser | null;
  message?: MailMessage | null;
}

/** A mail message with its sender, deliveries and attachments. */
export interface MailMessage {
  id: string;
  subject?: string | null;
  body?: string | null;
  sent?: number | null;
  userId?: string | null;
  threadId?: string | null;
  user?: MailUser | null;
  deliveries?: MailDelivery[];
  messagesUploadedFiles?: MailFile[];
}

/** Stored rows read back through the mapper have the same shape. */
export type StoredMessage = Message & MailMessage;
export type StoredDelivery = Delivery & MailDelivery;

/** The first of the message's deliveries to this user, or null. */
export function deliveryOf(
  message: MailMessage | null | undefined,
  userId: string | null,
): MailDelivery | null {
  return message?.deliveries?.find((d) => d.userId === userId) ?? null;
}
