/*
 * Draws a condition group and edits it without holding the tree: every edit builds a new group and
 * passes it to the owner. A nested group is drawn by the same component one level deeper, and its
 * change is put back at its index before being passed on, so an edit climbs level by level until
 * the owner gets a whole new root. The sole local state is the index of a child just removed, kept
 * until the focus has been moved.
 */
import { Info, Plus, X } from 'lucide-react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import {
  getJoinLabel,
  hasForwardOnlyData,
  removeAtPath,
  replaceAtPath,
  type ConditionGroup,
} from '../conditions';
import { ConditionRow } from './ConditionRow';
import { appendDefaultCondition, appendNestedGroup, maxAddedGroupDepth } from './groupEdits';
import { JoinLabel } from './JoinLabel';
import './ruleBuilder.css';

export interface ConditionGroupEditorProps {
  /**
   * Treated as read-only; after onChange the screen shows the edit only once the owner passes the
   * new group back in.
   */
  group: ConditionGroup;
  onChange: (group: ConditionGroup) => void;
  /** 0 for the root. */
  depth: number;
}

/** One group of conditions and, recursively, its child groups. The owner keeps the tree. */
export function ConditionGroupEditor({ group, onChange, depth }: ConditionGroupEditorProps): ReactElement {
  const { t } = useTranslation();
  const container = useRef<HTMLDivElement>(null);
  const addButton = useRef<HTMLButtonElement>(null);
  // After a removal, where the keyboard goes: the control now at the removed one's place, else
  // the one before it, else "Add condition" — never the page body.
  const [refocus, setRefocus] = useState<number | null>(null);
  // Runs after the render that follows a removal, when the removed button is gone from the page
  // and the list can be searched as it now stands.
  useEffect(() => {
    if (refocus === null) return;
    // Cleared at once so that removing the same index again counts as a change; the extra run this
    // causes stops at the check above.
    setRefocus(null);
    // The search also reaches into nested groups, so buttons carry the depth of the group that
    // owns the child and other levels are left out.
    const removes = container.current?.querySelectorAll<HTMLButtonElement>(`[data-remove-of="${depth}"]`) ?? [];
    // With two buttons left, index 2 becomes 1. With none left the index is -1, which finds
    // nothing and leads to the add button.
    const next = removes[Math.min(refocus, removes.length - 1)] ?? addButton.current;
    next?.focus();
  }, [refocus, depth]);
  const removeAt = (index: number): void => {
    // Both updates happen in one click handler, so React renders the shorter list before the
    // effect looks for its target.
    onChange(removeAtPath(group, [index]));
    setRefocus(index);
  };
  const combinators = [
    { combinator: 'and', label: t('allOfThese') },
    { combinator: 'or', label: t('anyOfThese') },
  ] as const;

  return (
    <div className="condition-group" data-depth={depth} ref={container}>
      {group.rules.length > 1 && (
        <div className="condition-group-match">
          <span className="text-muted">{t('matchWhen')}</span>
          {combinators.map(({ combinator, label }) => (
            <button
              key={combinator}
              type="button"
              className={group.combinator === combinator ? 'rule-chip active' : 'rule-chip'}
              aria-pressed={group.combinator === combinator}
              onClick={() => onChange({ ...group, combinator })}
            >
              {label}
            </button>
          ))}
        </div>
      )}
      {group.rules.length === 0 && <p className="text-muted condition-group-empty">{t('noConditionsYet')}</p>}
      {depth === 0 && hasForwardOnlyData(group) && (
        <p className="notice condition-group-note">
          <Info size={16} aria-hidden="true" />
          <span>{t('ruleForwardRecordedNote')}</span>
        </p>
      )}
      {group.rules.map((child, index) => {
        // The first child reads WHEN and later ones the combinator, so switching between all and
        // any changes every join but the first.
        const join = getJoinLabel(index, group.combinator);
        // Trees carry no ids; children are keyed by position and draw only what they are given.
        if (child.type === 'group') {
          // The remove button here carries this group's depth and not the child's, because
          // removing the child is an edit of this group.
          return (
            <div key={index} className="condition-subgroup">
              <div className="condition-subgroup-head">
                <JoinLabel join={join} />
                <span className="text-muted">{t('groupOfConditions')}</span>
                <button
                  type="button"
                  className="btn btn-ghost btn-sm condition-remove"
                  aria-label={t('removeGroup')}
                  title={t('removeGroup')}
                  data-remove-of={depth}
                  onClick={() => removeAt(index)}
                >
                  <X size={16} aria-hidden="true" />
                </button>
              </div>
              <ConditionGroupEditor
                group={child}
                depth={depth + 1}
                onChange={(next) => onChange(replaceAtPath(group, [index], next))}
              />
            </div>
          );
        }
        // The mark must be the same depth as on the group buttons above, so that rows and groups
        // count as one sequence when the focus is placed.
        return (
          <ConditionRow
            key={index}
            rule={child}
            join={join}
            onChange={(next) => onChange(replaceAtPath(group, [index], next))}
            onRemove={() => removeAt(index)}
            removeMark={String(depth)}
          />
        );
      })}
      <div className="condition-group-actions">
        <button type="button" className="btn btn-sm" ref={addButton} onClick={() => onChange(appendDefaultCondition(group))}>
          <Plus size={16} aria-hidden="true" />
          <span>{t('addCondition')}</span>
        </button>
        {depth < maxAddedGroupDepth && (
          <button type="button" className="btn btn-sm" onClick={() => onChange(appendNestedGroup(group))}>
            <Plus size={16} aria-hidden="true" />
            <span>{t('addGroup')}</span>
          </button>
        )}
      </div>
    </div>
  );
}
