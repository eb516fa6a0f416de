/*
 * Turns guardrail check results into a list whose colours and icons depend on the status text
 * alone. The list hands each check's status to two independent mappings, one for the label's class
 * and one for the icon, so a new status has to be considered in both.
 */
import type { ReactElement } from 'react';
import { CircleCheck, CircleMinus, CircleX, TriangleAlert } from 'lucide-react';
import type { GuardrailCheck } from '../../lib/api';

/** The tone of a check's label: danger, warning, muted for a skipped check, else the normal text. */
export function checkLabelClass(status: string): string {
  if (status === 'Failed') return 'text-danger';
  if (status === 'Warning') return 'text-warning';
  // Only this comparison ignores case. "Passed" and unknown statuses fall through to the empty
  // class, which the list trims away.
  if (status.toLowerCase() === 'skipped') return 'text-muted';
  return '';
}

export function CheckStatusIcon({ status }: { status: string }): ReactElement {
  const props = { size: 14, 'aria-hidden': true } as const;
  switch (status) {
    case 'Passed':
      return <CircleCheck {...props} className="guardrail-icon text-success" data-status="passed" />;
    case 'Warning':
      return <TriangleAlert {...props} className="guardrail-icon text-warning" data-status="warning" />;
    case 'Failed':
      return <CircleX {...props} className="guardrail-icon text-danger" data-status="failed" />;
    // Anything but the three exact spellings lands here, so "skipped", "Skipped" and an unknown
    // status all draw the grey minus.
    default:
      return <CircleMinus {...props} className="guardrail-icon text-muted" data-status="skipped" />;
  }
}

/** One row per check, in the server's order, with the server's own texts. */
export function GuardrailCheckList({ checks }: { checks: readonly GuardrailCheck[] }): ReactElement {
  return (
    <ul className="guardrail-list">
      {checks.map((check) => (
        <li key={check.key} className="guardrail-row">
          <CheckStatusIcon status={check.status} />
          <div className="guardrail-text" dir="auto">
            <div className={`guardrail-label ${checkLabelClass(check.status)}`.trim()}>{check.label}</div>
            <div className="guardrail-detail text-muted mono">{check.detail}</div>
          </div>
        </li>
      ))}
    </ul>
  );
}
