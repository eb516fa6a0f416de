const operatorWithSpace = /\s*(>=|<=|==|!=|&&|\|\||[><+\-*/%])\s*/g;

/** The Format rules for one stretch of expression text that holds no comment. */
function normalizeCode(text: string): string {
  return text
    .replace(/\s+/g, ' ')
    .replace(/\s*([(),])\s*/g, '$1')
    .replace(/,(?=\S)/g, ', ')
    .replace(operatorWithSpace, ' $1 ')
    .replace(/\s*@\s*/g, '@')
    .replace(/\(\s+/g, '(')
    .replace(/\s+\)/g, ')')
    .trim();
}

/**
 * The Format action of the expression language: one space around operators, none around
 * `@` and inside parentheses, one after commas, lines joined.
 * A `//` comment runs to the end of its line, so a line holding one keeps its line break,
 * and the comment's own text is left as written; only the code around it is formatted.
 */
export function normalizeExpression(text: string): string {
  if (!text.includes('//')) return normalizeCode(text);

  const lines: string[] = [];
  let pendingCode = '';
  for (const line of text.split(/\r\n|\r|\n/)) {
    const commentAt = line.indexOf('//');
    if (commentAt < 0) {
      pendingCode += `${line}\n`;
      continue;
    }
    const code = normalizeCode(pendingCode + line.slice(0, commentAt));
    const comment = line.slice(commentAt).trimEnd();
    lines.push(code ? `${code} ${comment}` : comment);
    pendingCode = '';
  }
  const rest = normalizeCode(pendingCode);
  if (rest) lines.push(rest);
  return lines.join('\n');
}
