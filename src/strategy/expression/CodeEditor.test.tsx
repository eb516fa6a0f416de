/*
 * Runs the editor component in jsdom with a real CodeMirror view and checks both sides of it: what
 * the view holds and what the parent is told through onChange. Each test renders through one
 * helper, finds the live view from the DOM, then edits it, presses Format or asks for completions.
 * The parent here does not feed reported text back as `value`; a test that needs this calls
 * rerender. Lint results, completions and script formatting arrive later, so those checks wait.
 */
import { currentCompletions, startCompletion } from '@codemirror/autocomplete';
import { forEachDiagnostic, type Diagnostic } from '@codemirror/lint';
import { EditorView } from '@codemirror/view';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import { CodeEditor, type CodeEditorProps } from './CodeEditor';
import type { EditorProblem } from './toEditorProblems';

beforeAll(() => {
  // Must come before the first render, as the tests find buttons and labels by their translated
  // English text.
  setupTranslations();
  // jsdom lays nothing out; the editor measures ranges when it draws.
  const emptyRects = (): DOMRectList => Object.assign([], { item: () => null }) as unknown as DOMRectList;
  Range.prototype.getClientRects = emptyRects;
  Range.prototype.getBoundingClientRect = () => new DOMRect();
});

// Restores real time even when a test with fake timers fails; otherwise the waits of later tests
// could hang.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The given props go over the defaults. Rerender merges into the same object, so earlier changes
 * stay in force. The returned onChange is the default spy, which hears nothing more once a test
 * passes its own.
 */
function renderEditor(props: Partial<CodeEditorProps> = {}) {
  const onChange = vi.fn<(text: string) => void>();
  const all: CodeEditorProps = { value: '', onChange, language: 'expression', ...props };
  const utils = render(<CodeEditor {...all} />);
  const rerender = (next: Partial<CodeEditorProps>): void => {
    Object.assign(all, next);
    utils.rerender(<CodeEditor {...all} />);
  };
  return { ...utils, onChange, rerender };
}

function editorView(): EditorView {
  // The name filter picks the component's own box, since CodeMirror gives its content element the
  // textbox role too. A test that uses another label must still match this pattern.
  const dom = screen.getByRole('textbox', { name: /editor|entry/i }).querySelector('.cm-editor');
  const view = dom instanceof HTMLElement ? EditorView.findFromDOM(dom) : null;
  if (!view) throw new Error('no editor in the box');
  return view;
}

function diagnostics(view: EditorView): Pick<Diagnostic, 'from' | 'to' | 'message' | 'severity'>[] {
  const found: Pick<Diagnostic, 'from' | 'to' | 'message' | 'severity'>[] = [];
  // Takes `from` and `to` from the callback and not from the diagnostic, because these are the
  // positions in the current document.
  forEachDiagnostic(view.state, (d, from, to) => found.push({ from, to, message: d.message, severity: d.severity }));
  return found;
}

/**
 * Appends at the end of the document as one transaction marked as typing. `act` lets React finish
 * any update that the change sets off.
 */
function typeInto(view: EditorView, text: string): void {
  act(() => {
    view.dispatch({
      changes: { from: view.state.doc.length, insert: text },
      userEvent: 'input.type',
    });
  });
}

describe('CodeEditor', () => {
  it('shows the value and reports every edit with the whole text', () => {
    const { onChange } = renderEditor({ value: 'RSI(14)@H1' });
    const view = editorView();
    expect(view.state.doc.toString()).toBe('RSI(14)@H1');
    typeInto(view, ' > 55');
    expect(onChange).toHaveBeenLastCalledWith('RSI(14)@H1 > 55');
  });

  // The same view object before and after proves that a new callback does not rebuild the editor,
  // which would lose cursor and undo history. The edit then has to reach the new callback.
  it('calls the latest onChange without rebuilding the editor', () => {
    const { rerender } = renderEditor({ value: 'a' });
    const view = editorView();
    const later = vi.fn<(text: string) => void>();
    rerender({ onChange: later });
    expect(editorView()).toBe(view);
    typeInto(view, 'b');
    expect(later).toHaveBeenCalledWith('ab');
  });

  // A value that comes from the parent must not be reported back to it as an edit, although it
  // changes the document like one.
  it('replaces its text when the value changes outside, without echoing it back', () => {
    const { rerender, onChange } = renderEditor({ value: 'old' });
    const view = editorView();
    rerender({ value: 'EMA(20)@H4 > 1' });
    expect(editorView()).toBe(view);
    expect(view.state.doc.toString()).toBe('EMA(20)@H4 > 1');
    expect(onChange).not.toHaveBeenCalled();
  });

  // These three props are fixed into the extensions when the view is built, so a change needs a
  // new view. The count of one editor element shows that the old view was removed.
  it.each<[string, Partial<CodeEditorProps>]>([
    ['language', { language: 'javascript' }],
    ['readOnly', { readOnly: true }],
    ['placeholder', { placeholder: 'RSI(14)@H1 < 45' }],
  ])('is built again when %s changes, keeping the text', (_name, change) => {
    const { rerender } = renderEditor({ value: 'x > 1' });
    const first = editorView();
    rerender(change);
    const second = editorView();
    expect(second).not.toBe(first);
    expect(second.state.doc.toString()).toBe('x > 1');
    expect(document.querySelectorAll('.cm-editor')).toHaveLength(1);
  });

  it('draws problems as error diagnostics from the column to the line end, clamped into the text', async () => {
    const problems: EditorProblem[] = [
      { message: 'Entry expression: Unknown timeframe', line: 1, column: 9 },
      { message: 'Past the end', line: 1, column: 40 },
      { message: 'No such line', line: 7, column: 3 },
    ];
    renderEditor({ value: 'RSI(14)@X9\nAND x', problems });
    const view = editorView();
    await waitFor(() => expect(diagnostics(view)).toHaveLength(3));
    expect(diagnostics(view)).toEqual([
      { from: 8, to: 10, message: 'Entry expression: Unknown timeframe', severity: 'error' },
      { from: 10, to: 10, message: 'Past the end', severity: 'error' },
      { from: 13, to: 16, message: 'No such line', severity: 'error' },
    ]);
  });

  // An empty range has no text to underline, so CodeMirror draws a point marker, and the class
  // check proves that the problem is still visible.
  it('draws a problem past the end of a one-line text at its end', async () => {
    renderEditor({ value: '0123456789', problems: [{ message: 'Late', line: 1, column: 40 }] });
    const view = editorView();
    await waitFor(() => expect(diagnostics(view)).toEqual([{ from: 10, to: 10, message: 'Late', severity: 'error' }]));
    expect(document.querySelector('.cm-lintPoint-error')).not.toBeNull();
  });

  it('uses a new problems list at the next lint pass, and clears them with an empty one', async () => {
    const { rerender } = renderEditor({ value: 'a\nb', problems: [] });
    const view = editorView();
    rerender({ problems: [{ message: 'Bad b', line: 2, column: 1 }] });
    await waitFor(() => expect(diagnostics(view)).toEqual([{ from: 2, to: 3, message: 'Bad b', severity: 'error' }]));
    rerender({ problems: [] });
    await waitFor(() => expect(diagnostics(view)).toEqual([]));
    expect(editorView()).toBe(view);
  });

  // Checks two separate CodeMirror settings: the state refuses edits by commands, and the content
  // element cannot be typed into.
  it('is read-only and offers no Format button when readOnly', () => {
    renderEditor({ value: 'x > 1', readOnly: true });
    const view = editorView();
    expect(view.state.readOnly).toBe(true);
    expect(view.contentDOM.getAttribute('contenteditable')).toBe('false');
    expect(screen.queryByRole('button', { name: 'Format' })).toBeNull();
  });

  it('labels the box, sets its minimum height and shows the hint and the bar', () => {
    renderEditor({ language: 'javascript', ariaLabel: 'Entry script', minHeight: 300, hint: 'Return { enter, exit }.' });
    const box = screen.getByRole('textbox', { name: 'Entry script' });
    expect(box).toHaveAttribute('aria-multiline', 'true');
    expect(box).toHaveStyle({ minHeight: '300px' });
    expect(screen.getByText('Return { enter, exit }.')).toBeInTheDocument();
    expect(screen.getByText('JavaScript')).toBeInTheDocument();
    expect(screen.getByText('Ctrl+Space for suggestions, Tab to accept')).toBeInTheDocument();
  });

  it('defaults to the Editor label, 220 px and the expression language name', () => {
    renderEditor();
    expect(screen.getByRole('textbox', { name: 'Editor' })).toHaveStyle({ minHeight: '220px' });
    expect(screen.getByText('Expression')).toBeInTheDocument();
  });

  it('puts the placeholder in an empty editor', () => {
    renderEditor({ value: '', placeholder: 'RSI(14)@H1 > 55' });
    expect(document.querySelector('.cm-placeholder')?.textContent).toBe('RSI(14)@H1 > 55');
  });
});

describe('CodeEditor Format button', () => {
  // Text of spaces and line breaks counts as empty, because the button looks at the trimmed value.
  it.each(['', '   \n  '])('is disabled for the text %j', (value) => {
    renderEditor({ value });
    expect(screen.getByRole('button', { name: 'Format' })).toBeDisabled();
  });

  // Fake timers are set before the press, so the check mark's timeout runs on the fake clock. The
  // async `act` lets the format promise settle before the checks. Only spacing changes in the
  // expected text; letter case is kept.
  it('normalizes an expression, then shows the check mark for 1600 ms', async () => {
    vi.useFakeTimers();
    const { onChange } = renderEditor({ value: 'rsi(14) @ h1>55and  close(0)@h1 <  100' });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Format' }));
    });
    expect(onChange).toHaveBeenCalledExactlyOnceWith('rsi(14)@h1 > 55and close(0)@h1 < 100');
    // Looks the icon up anew each time, because swapping the icon component replaces the svg
    // element.
    const icon = (): string | null =>
      screen.getByRole('button', { name: 'Format' }).querySelector('svg')?.getAttribute('data-icon') ?? null;
    expect(icon()).toBe('check');
    // Tests both sides of the limit: at 1599 ms the check mark still stands, and one millisecond
    // later it is gone.
    act(() => vi.advanceTimersByTime(1599));
    expect(icon()).toBe('check');
    act(() => vi.advanceTimersByTime(1));
    expect(icon()).toBe('format');
  });

  // The check mark tells of a finished run, not of a changed text, so it shows without any call to
  // the parent.
  it('does not call onChange for a text already in form, but still shows the check mark', async () => {
    const { onChange } = renderEditor({ value: 'RSI(14)@H1 > 55' });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Format' }));
    });
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Format' }).querySelector('svg')).toHaveAttribute('data-icon', 'check');
  });

  it('formats a script with the code formatter', async () => {
    const { onChange } = renderEditor({ language: 'javascript', value: 'function evaluate(indicators){return {enter:true,exit:false}}' });
    const button = screen.getByRole('button', { name: 'Format' });
    // fireEvent.click does not move focus as a real click would, so the focus is set by hand.
    button.focus();
    fireEvent.click(button);
    // Busy, not disabled: the pressed button keeps the keyboard focus and ignores a second press.
    expect(screen.getByRole('button', { name: 'Formatting...' })).toHaveAttribute('aria-busy', 'true');
    expect(button).toHaveFocus();
    // The value prop still holds the unformatted text, so a second run would report the same
    // result again. The call count of one below shows that this press was ignored.
    fireEvent.click(button);
    await waitFor(() =>
      expect(onChange).toHaveBeenCalledWith('function evaluate(indicators) {\n  return { enter: true, exit: false };\n}\n'),
    );
    await waitFor(() => expect(screen.getByRole('button', { name: 'Format' })).not.toHaveAttribute('aria-busy'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(button).toHaveFocus();
  });

  it('drops a format result when the text changed while it ran', async () => {
    const { onChange, rerender } = renderEditor({ language: 'javascript', value: 'let a=1' });
    fireEvent.click(screen.getByRole('button', { name: 'Format' }));
    // Comes while the formatter's promise is still pending, so the result belongs to a text that
    // is no longer current.
    rerender({ value: 'let a=1; let b=2' });
    // While the run lasts the button is named 'Formatting...', so finding 'Format' means that the
    // run has ended and the onChange check is not too early.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Format' })).toBeEnabled());
    expect(onChange).not.toHaveBeenCalled();
    expect(editorView().state.doc.toString()).toBe('let a=1; let b=2');
  });

  it('shows the first line of a format failure under the box and clears it at the next press', async () => {
    const { onChange, rerender } = renderEditor({ language: 'javascript', value: 'function evaluate( {' });
    fireEvent.click(screen.getByRole('button', { name: 'Format' }));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).not.toBe('');
    expect(alert.textContent).not.toContain('\n');
    expect(onChange).not.toHaveBeenCalled();

    // A text that parses is needed for the second press to succeed; the alert itself is cleared as
    // that press starts.
    rerender({ value: 'let a=1' });
    fireEvent.click(screen.getByRole('button', { name: 'Format' }));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith('let a = 1;\n'));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('CodeEditor completion', () => {
  // A new view has its cursor at offset 0, so it is moved to the end first; completion works from
  // the text before the cursor.
  function askAtEnd(view: EditorView): void {
    act(() => {
      view.dispatch({ selection: { anchor: view.state.doc.length } });
      view.focus();
      startCompletion(view);
    });
  }

  it('offers timeframes after @ in the expression language, and Tab accepts the selected one', async () => {
    const { onChange } = renderEditor({ value: 'RSI(14)@h' });
    const view = editorView();
    askAtEnd(view);
    await waitFor(() => expect(currentCompletions(view.state).map((c) => c.label)).toEqual(['H1', 'H2', 'H4']));
    // The editor ignores an accept within its short interaction delay after opening.
    await new Promise((resolve) => setTimeout(resolve, 100));
    fireEvent.keyDown(view.contentDOM, { key: 'Tab', code: 'Tab', keyCode: 9 });
    expect(view.state.doc.toString()).toBe('RSI(14)@H1');
    expect(onChange).toHaveBeenLastCalledWith('RSI(14)@H1');
  });

  // The cursor stands inside an open string argument, so kinds are expected there and the call
  // name itself is not.
  it('offers the catalog kinds inside indicators.Get in the script language', async () => {
    renderEditor({ language: 'javascript', value: "const r = indicators.Get('RS" });
    const view = editorView();
    askAtEnd(view);
    await waitFor(() => expect(currentCompletions(view.state).map((c) => c.label)).toContain('RSI'));
    expect(currentCompletions(view.state).map((c) => c.label)).not.toContain('indicators.Get');
  });
});
