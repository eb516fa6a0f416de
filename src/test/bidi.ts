/** Shows the directional isolates of a text as ⟨ and ⟩, so a test can read where they sit. */
export function markIsolates(text: string | null | undefined): string {
  return (text ?? '').replace(/\u2066/g, '⟨').replace(/\u2069/g, '⟩');
}
