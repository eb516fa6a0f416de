/** Standard UTF-8 encoding of a text. */
const encoder = new TextEncoder();

export function utf8Bytes(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text);
}

function entityOf(code: number): string | null {
  switch (code) {
    case 38:
      return '&amp;';
    case 60:
      return '&lt;';
    case 62:
      return '&gt;';
    case 34:
      return '&quot;';
    case 39:
      return '&apos;';
    default:
      return null;
  }
}

/**
 * Characters that XML 1.0 forbids even as references (C0 controls but tab, line feed and
 * carriage return; U+FFFE; U+FFFF): one of them makes the whole part unreadable.
 */
export function isXmlForbidden(code: number): boolean {
  return (
    (code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d) ||
    code === 0xfffe ||
    code === 0xffff
  );
}

// One scan of the text; untouched texts (the common case) are returned without copying.
function rewrite(text: string, strip: boolean): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 62 && code < 0xfffe) continue;
    const entity = entityOf(code);
    if (entity !== null) {
      out += text.slice(from, i) + entity;
      from = i + 1;
    } else if (strip && isXmlForbidden(code)) {
      out += text.slice(from, i);
      from = i + 1;
    }
  }
  return from === 0 ? text : out + text.slice(from);
}

/** & to &amp; (never doubled), < to &lt;, > to &gt;, " to &quot;, ' to &apos;. */
export function xmlEscape(text: string): string {
  return rewrite(text, false);
}

/** Removes the characters that XML 1.0 does not allow in a document. */
export function stripXmlForbidden(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    if (isXmlForbidden(text.charCodeAt(i))) {
      out += text.slice(from, i);
      from = i + 1;
    }
  }
  return from === 0 ? text : out + text.slice(from);
}

/** A text as it may stand in XML content or an attribute: forbidden characters dropped, the rest escaped. */
export function xmlText(text: string): string {
  return rewrite(text, true);
}
