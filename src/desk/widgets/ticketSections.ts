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
