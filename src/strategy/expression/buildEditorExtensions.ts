import { acceptCompletion, autocompletion } from '@codemirror/autocomplete';
import { javascript } from '@codemirror/lang-javascript';
import { syntaxHighlighting } from '@codemirror/language';
import { linter, lintGutter } from '@codemirror/lint';
import { Annotation, EditorState, Prec, StateEffect, type Extension } from '@codemirror/state';
import { EditorView, keymap, placeholder as placeholderText } from '@codemirror/view';
import { basicSetup } from 'codemirror';
import { codeEditorTheme } from './codeEditorTheme';
import { expressionHighlightStyle } from './expressionHighlightStyle';
import { completeExpression } from './expressionCompletions';
import { signalExpressionLanguage } from './expressionLanguage';
import { problemsToDiagnostics } from './problemDiagnostics';
import { completeStrategyCode } from './strategyCodeCompletions';
import type { EditorProblem } from './toEditorProblems';

export type CodeEditorLanguage = 'expression' | 'javascript';

/** Sent with no change to the text when the problems list changes, so the next lint pass reads it. */
export const problemsChanged = StateEffect.define<null>();

export interface EditorExtensionOptions {
  language: CodeEditorLanguage;
  isReadOnly: boolean;
  placeholder?: string;
  /** Read at every lint pass, so a new list needs no rebuild. */
  readProblems: () => readonly EditorProblem[];
  /** Called with the whole text after each change the user (or a command) makes. */
  onTextChange: (text: string) => void;
}

/** Marks the transaction that copies an outside `value` in: the owner already holds that text. */
export const outsideValueSync = Annotation.define<boolean>();

export function buildEditorExtensions(options: EditorExtensionOptions): Extension[] {
  const isExpression = options.language === 'expression';
  const extensions: Extension[] = [
    // Tab accepts an open completion before any standard binding sees it.
    Prec.highest(keymap.of([{ key: 'Tab', run: acceptCompletion }])),
    basicSetup,
    syntaxHighlighting(expressionHighlightStyle),
    isExpression ? signalExpressionLanguage : javascript(),
    autocompletion({
      override: [isExpression ? completeExpression : completeStrategyCode],
      activateOnTyping: true,
    }),
    lintGutter(),
    linter((view) => problemsToDiagnostics(view.state.doc, options.readProblems()), {
      delay: 150,
      needsRefresh: (update) =>
        update.transactions.some((tr) => tr.effects.some((effect) => effect.is(problemsChanged))),
    }),
    EditorView.lineWrapping,
    codeEditorTheme,
    EditorView.updateListener.of((update) => {
      if (!update.docChanged) return;
      if (update.transactions.every((tr) => tr.annotation(outsideValueSync))) return;
      options.onTextChange(update.state.doc.toString());
    }),
  ];
  if (options.isReadOnly) {
    extensions.push(EditorState.readOnly.of(true), EditorView.editable.of(false));
  }
  if (options.placeholder) extensions.push(placeholderText(options.placeholder));
  return extensions;
}
