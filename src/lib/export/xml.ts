/** Standard UTF-8 encoding of a text. */
const encoder = new TextEncoder();

export function utf8Bytes(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text);
}

const xmlSpecial = /[&<>"']/;
const xmlSpecialAll = /[&<>"']/g;
const xmlEntities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** The five XML escapes; a single pass, so & is never escaped twice. */
export function xmlEscape(text: string): string {
  return xmlSpecial.test(text) ? text.replace(xmlSpecialAll, (c) => xmlEntities[c]!) : text;
}

// Characters that XML 1.0 forbids even as references: one of them makes the whole part unreadable.
// eslint-disable-next-line no-control-regex
const xmlForbidden = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/;
// eslint-disable-next-line no-control-regex
const xmlForbiddenAll = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;

/** Removes the characters that XML 1.0 does not allow in a document. */
export function stripXmlForbidden(text: string): string {
  return xmlForbidden.test(text) ? text.replace(xmlForbiddenAll, '') : text;
}

/** A text as it may stand in XML content or an attribute: forbidden characters dropped, then escaped. */
export function xmlText(text: string): string {
  return xmlEscape(stripXmlForbidden(text));
}
