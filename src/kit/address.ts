// Addresses the kit opens for a page: a picture, a document, a download.
// Only web addresses, blobs and the client's own files pass; anything else
// (javascript:, data:, file:, ...) could run inside the application.

/** True for http(s) and blob addresses and for the client's own (relative or same-origin) ones. */
export function isOpenableAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const text = url.trim();
  if (!text) return false;
  // control characters and white space can hide a scheme from a plain test
  if ([...text].some((c) => c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127 || /\s/.test(c))) return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  if (!scheme) return !text.startsWith('//');
  return ['http', 'https', 'blob'].includes(scheme[1].toLowerCase());
}
