/** The order ticket form's sections, in display order. */
export const ticketSections = ['side', 'entry', 'size', 'sl', 'ladder', 'rules', 'summary', 'submit'] as const;

export type TicketSection = (typeof ticketSections)[number];

/** Target i takes colour i modulo 5, on its name, its share and its segment of the allocation bar. */
export const ladderColors: readonly string[] = [
  'var(--color-success)',
  '#22d3ee',
  'var(--color-accent-light, #93c5fd)',
  '#a78bfa',
  '#f59e0b',
];

export function ladderColor(index: number): string {
  return ladderColors[index % ladderColors.length] ?? 'currentColor';
}

// Deeper shades of the same hues, for text: the bar colours are too light to read on a card.
const ladderTextColors: readonly string[] = [
  'var(--color-success)',
  '#0e7490',
  'var(--color-primary)',
  '#6d28d9',
  '#b45309',
];

/** The colour of target i's name and share: the hue of its bar segment, dark enough to read. */
export function ladderTextColor(index: number): string {
  return ladderTextColors[index % ladderTextColors.length] ?? 'currentColor';
}
