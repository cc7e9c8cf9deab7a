import { FILE_NAME_SEED, stringHash } from './string-hash';

/**
 * The name under which an address's file is cached: the address's hash, then "." and the file's
 * extension. Only a plain extension (letters and digits) is kept, so that no address can put "/",
 * ".." or a query into the stored file's path.
 */
export function cachedFileName(address: string): string {
  const hash = stringHash(address, FILE_NAME_SEED);
  const extension = extensionOf(address);
  return extension ? `${hash}.${extension}` : hash;
}

function extensionOf(address: string): string {
  const path = address.replace(/^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i, '').replace(/[?#][\s\S]*$/, '');
  const file = path.slice(path.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  const extension = dot < 0 ? '' : file.slice(dot + 1);
  return /^[a-z\d]{1,10}$/i.test(extension) ? extension : '';
}
