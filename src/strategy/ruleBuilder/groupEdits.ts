import {
  appendAtPath,
  makeDefaultConditionRule,
  type ConditionGroup,
} from '../conditions';

/** Groups made in the builder nest at most this many levels below the root. */
export const maxAddedGroupDepth = 2;

export function oppositeCombinator(combinator: ConditionGroup['combinator']): ConditionGroup['combinator'] {
  return combinator === 'and' ? 'or' : 'and';
}

/** Appends a group joined the other way round, holding one default condition. */
export function appendNestedGroup(group: ConditionGroup): ConditionGroup {
  const child: ConditionGroup = {
    type: 'group',
    combinator: oppositeCombinator(group.combinator),
    rules: [makeDefaultConditionRule()],
  };
  return appendAtPath(group, [], child);
}

export function appendDefaultCondition(group: ConditionGroup): ConditionGroup {
  return appendAtPath(group, [], makeDefaultConditionRule());
}
