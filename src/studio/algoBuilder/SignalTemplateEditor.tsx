/*
 * Renders the form for a strategy's trade and shows example prices worked out from it. The parent
 * owns the template; the editor keeps only the typed texts beside it, because a text such as "1,
 * 2," cannot be rebuilt from the numbers. An edit goes through one function that records the new
 * template as the editor's own, stores the text and calls onChange. The parent has to pass that
 * same object back as the prop: a copy would look like a template from outside and overwrite the
 * typed text. Values out of range still reach the template and are reported under their field.
 */
import { AlertTriangle } from 'lucide-react';
import { useId, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { noValueDash, toFixedDigits } from '../../lib/format';
import { computeTemplateRewardRisk, parseNumberList, type SignalTemplate } from '../../strategy';
import { templateFieldProblems, templateNumberMinimums, type TemplateNumberKey } from './templateFieldRules';

/**
 * At 100 a percentage reads straight off the price: a 1 % move is 1.00.
 */
export const templateExamplePrice = 100;


export interface SignalTemplateEditorProps {
  /**
   * Compared by identity, so an edit has to arrive as a new object and never as a change to the
   * old one.
   */
  template: SignalTemplate;
  onChange: (template: SignalTemplate) => void;
  /** The loaded strategy has no trade set yet. */
  unset?: boolean;
}

/** The example figures at a price: targets, invalidation and reward to risk. */
export function templateExample(
  template: SignalTemplate,
  price: number = templateExamplePrice,
): { targets: string; invalidation: string; riskReward: string } {
  // Turns both directions into one formula: a long has targets above the price and its stop below,
  // a short the reverse.
  const sign = template.direction === 'Long' ? 1 : -1;
  // For a 2 % target at 100, a long gives 100 × 1.02 = "102.00" and a short 100 × 0.98 = "98.00".
  const targets = template.targetsPercent.map((percent) => toFixedDigits(price * (1 + (sign * percent) / 100), 2));
  const rewardRisk = computeTemplateRewardRisk(template);
  // Each figure falls back to the dash on its own: no targets, a stop of 0 or less, or a ratio of
  // 0. A template with targets but no stop therefore still shows its target prices.
  return {
    targets: targets.length === 0 ? noValueDash : targets.join(' / '),
    invalidation:
      template.stopLossPercent > 0 ? toFixedDigits(price * (1 - (sign * template.stopLossPercent) / 100), 2) : noValueDash,
    riskReward: rewardRisk === 0 ? noValueDash : toFixedDigits(rewardRisk, 2),
  };
}

type NumberKey = TemplateNumberKey;

/** What an emptied field stands for: no stop, no zone, the lowest leverage. */
const emptiedValue: Readonly<Record<NumberKey, number>> = { stopLossPercent: 0, leverage: 1, entryOffsetPercent: 0 };

/**
 * The three number fields carry the same names as in the template, because one key is used to
 * write both the number and its text.
 */
interface FieldTexts {
  targets: string;
  stopLossPercent: string;
  leverage: string;
  entryOffsetPercent: string;
}

/**
 * Gives the plain text form of a template: targets [1, 2, 3] become "1, 2, 3" and a stop of 1.5
 * becomes "1.5".
 */
function textsOf(template: SignalTemplate): FieldTexts {
  return {
    targets: template.targetsPercent.join(', '),
    stopLossPercent: String(template.stopLossPercent),
    leverage: String(template.leverage),
    entryOffsetPercent: String(template.entryOffsetPercent),
  };
}

/**
 * Edits the trade a strategy places. The fields keep the text as typed; they are filled again
 * only when the template is replaced from outside (another strategy loads).
 */
export function SignalTemplateEditor({ template, onChange, unset = false }: SignalTemplateEditorProps): ReactElement {
  const { t } = useTranslation();
  const idBase = useId();
  // The template this editor last handed out; any other one came from outside.
  const ownTemplate = useRef<SignalTemplate | null>(null);
  const [texts, setTexts] = useState<FieldTexts>(() => textsOf(template));
  // Remembers which template the texts belong to, so a changed prop can be noticed during render.
  const [textsFor, setTextsFor] = useState<SignalTemplate>(template);
  // Setting state during render makes React render again at once, so the old texts are not shown
  // beside the new template. The first comparison ends the loop, since textsFor equals the prop on
  // the next pass; the second leaves the typed text alone when the prop is the editor's own
  // result.
  if (textsFor !== template && ownTemplate.current !== template) {
    setTextsFor(template);
    setTexts(textsOf(template));
  }

  // The common exit for edits that change the template. The ref and textsFor take the new object
  // before onChange runs, so when the parent renders with it, the refill check does not fire.
  function emit(next: SignalTemplate, nextTexts: FieldTexts): void {
    ownTemplate.current = next;
    setTextsFor(next);
    setTexts(nextTexts);
    onChange(next);
  }

  function onNumber(key: NumberKey, text: string): void {
    // Number('') is 0, which would be too low for the leverage, so blank text takes its fallback
    // from the table instead.
    const typed = text.trim() === '' ? emptiedValue[key] : Number(text);
    // A half-typed number ("1e") changes the text only; the template keeps a real number.
    if (!Number.isFinite(typed)) {
      // Only the text moves here, and the parent is not called. If the field is left like this,
      // the blur handler puts the template's number back.
      setTexts({ ...texts, [key]: text });
      return;
    }
    // No range check happens here: "-2" is stored as -2, so the field can show its message and the
    // number stays the one on screen.
    emit({ ...template, [key]: typed }, { ...texts, [key]: text });
  }

  // Leaving a field shows the number the template holds, so an emptied field never hides it.
  function onNumberBlur(key: NumberKey): void {
    // Comparing numbers lets "2.0" stand for 2 without rewriting it. The blank test is needed as
    // well, because Number('') equals a held stop of 0 and the field would stay empty.
    if (Number(texts[key]) !== template[key] || texts[key].trim() === '') {
      setTexts({ ...texts, [key]: String(template[key]) });
    }
  }

  const problems = templateFieldProblems(template);
  const problemOf = (key: NumberKey): string | null => {
    const found = problems.find((problem) => problem.key === key);
    return found === undefined ? null : t(found.text);
  };
  // A number field with its own message under it when the template cannot hold its value.
  const numberField = (key: NumberKey, label: string, step: number, hint?: string): ReactElement => {
    // Called as a plain function, not rendered as a component. A component type created in this
    // body would be new on each render, and React would remount the input and drop the focus at
    // every keystroke.
    const problem = problemOf(key);
    // The useId prefix keeps labels and descriptions tied to the right input when several editors
    // are on one page.
    const fieldId = `${idBase}-${key}`;
    return (
      <div className="field">
        <label className="field-label" htmlFor={fieldId}>
          {label}
        </label>
        <input
          id={fieldId}
          className="input mono"
          type="number"
          min={templateNumberMinimums[key]}
          step={step}
          value={texts[key]}
          aria-invalid={problem !== null || undefined}
          aria-describedby={problem !== null ? `${fieldId}-problem` : undefined}
          onChange={(event) => onNumber(key, event.target.value)}
          onBlur={() => onNumberBlur(key)}
        />
        {hint !== undefined && <span className="text-muted field-hint">{hint}</span>}
        {problem !== null && (
          <span id={`${fieldId}-problem`} className="validation-text" role="alert">
            {problem}
          </span>
        )}
      </div>
    );
  };
  const example = templateExample(template);
  // Written as "not above 0", so a negative stop counts as no stop too. The message below is
  // separate from the field messages and can appear together with them.
  const needsOne = template.targetsPercent.length === 0 && !(template.stopLossPercent > 0);
  return (
    <section className="card signal-template-editor" aria-label={t('signalTemplate')}>
      <h2 className="card-title">{t('signalTemplate')}</h2>
      <p className="text-muted">{t('signalTemplateSubtitle')}</p>
      {unset && (
        <div className="notice notice-warning template-unset">
          <AlertTriangle size={16} aria-hidden="true" />
          <span>{t('signalTemplateUnset')}</span>
        </div>
      )}
      <div className="field">
        <span className="field-label">{t('side')}</span>
        <div className="template-side">
          {(['Long', 'Short'] as const).map((direction) => (
            <button
              key={direction}
              type="button"
              className={`template-chip${template.direction === direction ? ' active' : ''}`}
              aria-pressed={template.direction === direction}
              onClick={() => emit({ ...template, direction }, texts)}
            >
              {t(direction === 'Long' ? 'long' : 'short')}
            </button>
          ))}
        </div>
      </div>
      <div className="field">
        <label className="field-label" htmlFor={`${idBase}-targets`}>
          {t('targetsPercent')}
        </label>
        <input
          id={`${idBase}-targets`}
          className="input mono"
          value={texts.targets}
          placeholder="1, 2, 3"
          onChange={(event) =>
            emit(
              { ...template, targetsPercent: parseNumberList(event.target.value) },
              { ...texts, targets: event.target.value },
            )
          }
        />
        <span className="text-muted field-hint">{t('targetsPercentHint')}</span>
      </div>
      <div className="template-numbers">
        {numberField('stopLossPercent', t('stopLossPercent'), 0.1)}
        {numberField('leverage', t('leverage'), 1)}
        {numberField('entryOffsetPercent', t('entryOffsetPercent'), 0.1, t('entryOffsetHint'))}
      </div>
      <div className="template-example">
        <span className="field-label">{t('templateExample', { price: templateExamplePrice })}</span>
        <div className="template-example-figures">
          <div>
            <span className="template-example-label">{t('targets')}</span>
            <span className="mono ltr-figure text-success" data-figure="targets">
              {example.targets}
            </span>
          </div>
          <div>
            <span className="template-example-label">{t('invalidation')}</span>
            <span className="mono ltr-figure text-danger" data-figure="invalidation">
              {example.invalidation}
            </span>
          </div>
          <div>
            <span className="template-example-label">{t('riskReward')}</span>
            <span className="mono ltr-figure" data-figure="riskReward">
              {example.riskReward}
            </span>
          </div>
        </div>
      </div>
      {needsOne && (
        <p className="validation-text" role="alert">
          {t('signalTemplateNeedsOne')}
        </p>
      )}
    </section>
  );
}
