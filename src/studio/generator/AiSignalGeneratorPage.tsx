/*
 * Calls the page model hook once and hands the same model to whichever view fits the viewport, so
 * a switch between phone and desktop keeps the brief, the chosen draft and an open edit.
 */
import type { ReactElement } from 'react';
import { useViewportIsPhone } from '../../lib/viewport/useViewportIsPhone';
import { AiSignalGeneratorDesktopView } from './AiSignalGeneratorDesktopView';
import { AiSignalGeneratorPhoneView } from './AiSignalGeneratorPhoneView';
import { useAiSignalGeneratorPageModel } from './aiSignalGeneratorPageModel';
import '../composer/authoring.css';
import './generator.css';
import { StudioLoading } from '../StudioLoading';

/** The element of `/studio/generate`: one model, the phone or the desktop view. */
export function AiSignalGeneratorPage(): ReactElement {
  const model = useAiSignalGeneratorPageModel();
  const isPhone = useViewportIsPhone();
  // A failed first read does not count as loading, so the views must draw that case themselves.
  if (model.loading) {
    return <StudioLoading />;
  }
  return isPhone ? <AiSignalGeneratorPhoneView model={model} /> : <AiSignalGeneratorDesktopView model={model} />;
}
