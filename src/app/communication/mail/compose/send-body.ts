import type { Recipient } from './recipients';

export interface AttachmentFile {
  meta: Record<string, never>;
  name: string;
  mime: string;
  extension: string;
  size: number;
  data: string;
}

/** The file record of a photo given as a data URL; null for text that is no Base64 data URL. */
export function attachmentFile(dataUrl: string): AttachmentFile | null {
  const match = /^data:([\w.+-]+)\/([\w.+-]+)(?:;[^,]*)?;base64,(.*)$/s.exec(dataUrl);
  if (!match) return null;
  const [, type, subtype, data] = match;
  return {
    meta: {},
    name: 'attachment',
    mime: `${type}/${subtype}`,
    extension: subtype,
    size: Math.ceil(0.75 * data.length),
    data,
  };
}

export interface Draft {
  message: string;
  subject: string;
  recipients: Recipient[];
  threadId?: string | null;
  attachment?: string | null;
}

/** The message as "communication/sendTavMail" takes it (the service wraps it under `message`). */
export function sendBody(draft: Draft): Record<string, unknown> {
  const body: Record<string, unknown> = {
    body: draft.message,
    subject: draft.subject,
    deliveries: draft.recipients.map((r) => ({ userId: r.id })),
  };
  if (draft.threadId !== undefined) body['threadId'] = draft.threadId;
  const file = draft.attachment ? attachmentFile(draft.attachment) : null;
  if (file) body['messagesUploadedFiles'] = [{ uploadedFile: file }];
  return body;
}
