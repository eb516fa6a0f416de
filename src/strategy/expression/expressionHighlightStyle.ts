import { HighlightStyle } from '@codemirror/language';
import { tags } from '@lezer/highlight';

/** Token colours shared by the expression language and JavaScript. */
export const expressionHighlightStyle = HighlightStyle.define([
  {
    tag: [tags.keyword, tags.controlKeyword, tags.definitionKeyword],
    color: '#c084fc',
  },
  { tag: tags.macroName, color: '#f59e0b' },
  { tag: [tags.function(tags.variableName), tags.function(tags.propertyName)], color: '#60a5fa' },
  { tag: tags.variableName, color: '#f1f5f9' },
  { tag: tags.propertyName, color: '#7dd3fc' },
  { tag: tags.typeName, color: '#10b981' },
  { tag: tags.number, color: '#fbbf24' },
  { tag: tags.string, color: '#86efac' },
  { tag: tags.comment, color: '#64748b', fontStyle: 'italic' },
  { tag: tags.operator, color: '#94a3b8' },
  { tag: [tags.bool, tags.null], color: '#f59e0b' },
]);
