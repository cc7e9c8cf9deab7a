/** MIME types that open through the document viewer rather than straight from the static host. */
export const DOCUMENT_MIME_TYPES: ReadonlySet<string> = new Set([
  'text/plain',
  'text/csv',
  'text/rtf',
  'application/pdf',
  'application/postscript',
  'application/xml',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'application/vnd.ms-xpsdocument',
  'application/x-font-ttf',
  'application/x-iwork-pages-sffpages',
  'image/vnd.adobe.photoshop',
  'image/svg+xml',
]);

/** Whether the type, cut at its first ";" and trimmed, is a document type; a missing type is none. */
export function isDocumentType(mime: string | null | undefined): boolean {
  if (typeof mime !== 'string') return false;
  return DOCUMENT_MIME_TYPES.has(mime.split(';')[0].trim());
}

/**
 * Where an attachment opens: the static host followed by its path, or, for a document type on a
 * host that is no "current-" host, the viewer's address with the attachment's address as its
 * encoded query value. Null when the host or the path is missing.
 */
export function attachmentAddress(
  staticHost: string | null | undefined,
  file: { path?: string | null; mime?: string | null },
  viewerUrl: string,
): string | null {
  if (!staticHost || !file.path) return null;
  const address = staticHost + file.path;
  if (staticHost.includes('current-') || !isDocumentType(file.mime)) return address;
  return viewerUrl + encodeURIComponent(address);
}
