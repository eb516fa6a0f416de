/** The starter script of a new Code-tier strategy. */
export function generateSandboxCode(): string {
  return [
    'function evaluate(indicators) {',
    '  // No conditions yet. Add rules in the visual tier, or write your own here.',
    '  return { enter: false, exit: false };',
    '}',
  ].join('\n');
}
