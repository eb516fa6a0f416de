import type { ReactElement } from 'react';

export type JoinKind = 'when' | 'and' | 'or';

/** The kind behind a join text (WHEN, AND, OR); anything else reads as `and`. */
export function getJoinKind(join: string): JoinKind {
  const lower = join.toLowerCase();
  return lower === 'when' || lower === 'or' ? lower : 'and';
}

/** The fixed English join word before a child, styled by its kind. */
export function JoinLabel({ join }: { join: string }): ReactElement {
  const kind = getJoinKind(join);
  return (
    <span className={`join-label join-${kind}`} data-join={kind}>
      {join}
    </span>
  );
}
