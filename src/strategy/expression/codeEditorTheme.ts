import { EditorView } from '@codemirror/view';

/*
 * Dark look of the editor. Colours come from the custom properties that CodeEditor.css sets
 * on the host box (themselves drawn from the application's tokens), so one place decides them.
 * Code stays left to right in right-to-left pages, so physical sides are the start here.
 */
export const codeEditorTheme = EditorView.theme(
  {
    '&': {
      backgroundColor: 'var(--code-editor-input-bg)',
      color: 'var(--code-editor-text)',
      fontSize: '13px',
      border: '1px solid var(--code-editor-border)',
      borderRadius: 'var(--radius-md, 8px)',
    },
    '&.cm-focused': {
      outline: 'none',
      borderColor: 'var(--code-editor-focus-border)',
    },
    '.cm-scroller': {
      fontFamily: 'var(--font-mono, ui-monospace, monospace)',
      lineHeight: '1.65',
    },
    '.cm-content': { caretColor: 'var(--code-editor-text)' },
    '.cm-cursor, .cm-dropCursor': { borderLeftColor: 'var(--code-editor-text)' },
    '&.cm-focused .cm-selectionBackground, .cm-selectionBackground, ::selection': {
      backgroundColor: 'var(--code-editor-selection)',
    },
    '.cm-gutters': {
      backgroundColor: 'var(--code-editor-input-bg)',
      color: 'var(--code-editor-muted)',
      border: 'none',
    },
    '.cm-activeLine, .cm-activeLineGutter': { backgroundColor: 'var(--code-editor-active-line)' },
    '.cm-placeholder': { color: 'var(--code-editor-muted)' },
    '.cm-tooltip': {
      backgroundColor: 'var(--code-editor-card-bg)',
      color: 'var(--code-editor-text)',
      border: '1px solid var(--code-editor-card-border)',
      borderRadius: 'var(--radius-sm, 4px)',
    },
    '.cm-tooltip-autocomplete > ul > li[aria-selected]': {
      backgroundColor: 'var(--code-editor-accent)',
      color: 'var(--code-editor-accent-text)',
    },
    '.cm-completionDetail': { color: 'var(--code-editor-muted)', marginLeft: '0.75em' },
    '.cm-diagnostic-error': { borderLeft: '3px solid var(--code-editor-danger)' },
  },
  { dark: true },
);
