/*
 * Wraps a CodeMirror view in a React component whose text is owned by the parent. Edits go out
 * through onChange, and a new `value` is written into the view only when it differs from the
 * document. The view outlives renders, so its callbacks read the current props through refs that
 * effects keep up to date. Format runs on the current value and reports its result as an edit,
 * unless the text changed meanwhile.
 */
import { EditorView } from '@codemirror/view';
import { Check, WandSparkles } from 'lucide-react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import {
  buildEditorExtensions,
  outsideValueSync,
  problemsChanged,
  type CodeEditorLanguage,
} from './buildEditorExtensions';
import { formatStrategyCode } from './formatStrategyCode';
import { normalizeExpression } from './normalizeExpression';
import type { EditorProblem } from './toEditorProblems';
import { errorMessage } from '../../lib/format';
import { BusyButton } from '../../app/widgets';
import './CodeEditor.css';

export interface CodeEditorProps {
  value: string;
  onChange: (text: string) => void;
  language: CodeEditorLanguage;
  problems?: readonly EditorProblem[];
  readOnly?: boolean;
  /**
   * Like `language` and `readOnly`, a change of this rebuilds the view, which drops cursor and
   * undo history.
   */
  placeholder?: string;
  minHeight?: number;
  hint?: string;
  ariaLabel?: string;
}

/**
 * One shared list, because a new [] as default at each render would rerun the problems effect
 * every time.
 */
const noProblems: readonly EditorProblem[] = [];
const checkMarkMs = 1600;

/**
 * Formatter messages can span several lines, for example with a code excerpt; the alert has room
 * for the first.
 */
function firstLine(error: unknown): string {
  const message = errorMessage(error);
  return message.split('\n')[0] ?? '';
}

/** The editor box of expressions and Code-tier scripts, with its Format action. */
export function CodeEditor({
  value,
  onChange,
  language,
  problems = noProblems,
  readOnly = false,
  placeholder,
  minHeight = 220,
  hint,
  ariaLabel,
}: CodeEditorProps): ReactElement {
  const { t } = useTranslation();
  const hostRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<EditorView | null>(null);
  // The editor lives across renders; it reads these at the moment it needs them.
  const valueRef = useRef(value);
  const problemsRef = useRef(problems);
  const onChangeRef = useRef(onChange);
  const [isFormatting, setIsFormatting] = useState(false);
  const [hasFormatted, setHasFormatted] = useState(false);
  const [formatError, setFormatError] = useState<string | null>(null);
  const checkTimerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const isMountedRef = useRef(true);

  // Has no dependency list, so it runs after each render. It stands before the effect that builds
  // the view, so a rebuild starts from the newest value.
  useEffect(() => {
    valueRef.current = value;
    onChangeRef.current = onChange;
  });

  useEffect(() => {
    // Set again on setup, because React's strict mode runs the cleanup once and then mounts the
    // same refs again.
    isMountedRef.current = true;
    return () => {
      isMountedRef.current = false;
      clearTimeout(checkTimerRef.current);
    };
  }, []);

  // `value` is read through its ref and left out of the dependencies; listing it would rebuild the
  // editor at each keystroke.
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return undefined;
    const view = new EditorView({
      parent: host,
      doc: valueRef.current,
      extensions: buildEditorExtensions({
        language,
        isReadOnly: readOnly,
        placeholder,
        readProblems: () => problemsRef.current,
        onTextChange: (text) => onChangeRef.current(text),
      }),
    });
    viewRef.current = view;
    return () => {
      view.destroy();
      if (viewRef.current === view) viewRef.current = null;
    };
  }, [language, readOnly, placeholder]);

  useEffect(() => {
    const view = viewRef.current;
    // Typed text comes back as `value` and already equals the document, so it stops here. Without
    // this check each keystroke would replace the whole text.
    if (!view || view.state.doc.toString() === value) return;
    view.dispatch({
      changes: { from: 0, to: view.state.doc.length, insert: value },
      annotations: outsideValueSync.of(true),
    });
  }, [value]);

  useEffect(() => {
    // The ref must be set before the dispatch, since the lint pass reads the problems through it.
    problemsRef.current = problems;
    viewRef.current?.dispatch({ effects: problemsChanged.of(null) });
  }, [problems]);

  async function onFormat(): Promise<void> {
    setFormatError(null);
    setIsFormatting(true);
    // Keeps the text this run started from, to compare with the latest value after the wait.
    const original = value;
    try {
      const formatted =
        language === 'javascript' ? await formatStrategyCode(original) : normalizeExpression(original);
      if (!isMountedRef.current) return;
      // Edits typed while the formatter loaded win over a format of the older text.
      if (valueRef.current !== original) return;
      if (formatted !== original) onChangeRef.current(formatted);
      setHasFormatted(true);
      // A second format within 1600 ms would otherwise have its check mark removed by the first
      // one's timer.
      clearTimeout(checkTimerRef.current);
      checkTimerRef.current = setTimeout(() => setHasFormatted(false), checkMarkMs);
    } catch (error) {
      if (isMountedRef.current) setFormatError(firstLine(error));
    } finally {
      // Also runs after the early returns above, so a dropped result still ends the busy state.
      if (isMountedRef.current) setIsFormatting(false);
    }
  }

  const FormatIcon = hasFormatted ? Check : WandSparkles;
  return (
    <div className="code-editor">
      <div className="code-editor-bar">
        {/* The script language's own name, the same in every language. */}
        <span className="code-editor-language">
          {language === 'javascript' ? 'JavaScript' : t('expressionLanguage')}
        </span>
        <span className="code-editor-tip">{t('editorCompletionTip')}</span>
        {!readOnly && (
          // While the formatter runs the pressed button keeps its focus, marked busy.
          <BusyButton
            className="code-editor-format"
            busy={isFormatting}
            disabled={value.trim() === ''}
            onClick={() => void onFormat()}
          >
            <FormatIcon size={14} aria-hidden="true" data-icon={hasFormatted ? 'check' : 'format'} />
            {isFormatting ? t('formatting') : t('format')}
          </BusyButton>
        )}
      </div>
      <div
        ref={hostRef}
        className="code-editor-host"
        role="textbox"
        aria-multiline="true"
        aria-label={ariaLabel ?? t('editor')}
        aria-readonly={readOnly || undefined}
        style={{ minHeight }}
      />
      {formatError !== null && (
        <p className="code-editor-error" role="alert">
          {formatError}
        </p>
      )}
      {hint && <p className="code-editor-hint">{hint}</p>}
    </div>
  );
}
