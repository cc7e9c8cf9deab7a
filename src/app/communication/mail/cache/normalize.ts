import type { MailDelivery, MailMessage } from './mail-record';

/**
 * The delivery's message, carrying a copy of the delivery as its only delivery, with each
 * attachment's path replaced by the server's download path (null when that lookup fails).
 * Attachments are looked up one after another.
 */
export async function normalizeDelivery(
  delivery: MailDelivery & { message?: MailMessage | null },
  downloadPath: (fileId: string) => Promise<string | null>,
): Promise<MailMessage> {
  const { message, ...copy } = delivery;
  if (!message) throw new Error('A delivery without its message');
  const own: MailDelivery = { ...copy, messageId: message.id };
  const files = [];
  for (const link of message.messagesUploadedFiles ?? []) {
    const file = link.uploadedFile;
    files.push(
      file
        ? {
            ...link,
            uploadedFile: { ...file, path: await downloadPath(file.id).catch(() => null) },
          }
        : link,
    );
  }
  return { ...message, messagesUploadedFiles: files, deliveries: [own] };
}
