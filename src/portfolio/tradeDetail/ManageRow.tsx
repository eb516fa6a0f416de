import type { ReactElement, ReactNode } from 'react';
import './tradeDetail.css';

export interface ManageRowProps {
  label: ReactNode;
  badge?: ReactNode;
  value: ReactNode;
  onEdit?: () => void;
  /** Fixed English by default, like the rest of the desktop manage card. */
  editText?: string;
}

/** One row of the desktop manage card: label, optional badge, value and an optional edit button. */
export function ManageRow({ label, badge, value, onEdit, editText = 'Edit' }: ManageRowProps): ReactElement {
  return (
    <div className="trade-manage-row">
      <span className="trade-manage-label">{label}</span>
      {badge !== undefined && <span className="trade-manage-badge">{badge}</span>}
      <span className="trade-manage-value mono">{value}</span>
      {onEdit && (
        <button type="button" className="btn btn-ghost btn-sm" onClick={onEdit}>
          {editText}
        </button>
      )}
    </div>
  );
}

export interface ManageListRowProps {
  label: ReactNode;
  detail?: ReactNode;
  value: ReactNode;
  action?: { text: string; onClick: () => void };
}

/** One row of the phone manage list: label over an optional detail, value, optional button. */
export function ManageListRow({ label, detail, value, action }: ManageListRowProps): ReactElement {
  return (
    <li className="trade-manage-list-row">
      <div className="trade-manage-list-text">
        <div className="trade-manage-label">{label}</div>
        {detail !== undefined && detail !== null && detail !== '' && (
          <div className="trade-manage-detail">{detail}</div>
        )}
      </div>
      <span className="trade-manage-value mono">{value}</span>
      {action && (
        <button type="button" className="btn btn-sm" onClick={action.onClick}>
          {action.text}
        </button>
      )}
    </li>
  );
}
