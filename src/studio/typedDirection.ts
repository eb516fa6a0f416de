/**
 * The direction of a free-text field: the typed text's own once there is some, the page's while
 * empty so the placeholder stays on the page's side.
 */
export function typedDirection(value: string): 'auto' | undefined {
  return value === '' ? undefined : 'auto';
}
