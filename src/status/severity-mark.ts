// The mark of a cause's severity: a shape that reads without its colour (a triangle for a
// warning, a crossed circle for an error) and a word for assistive technology.
import { html, type Markup } from '../base/markup.ts';
import { t, type MessageKey } from '../base/i18n.ts';
import { lineDrawing } from '../core/line-drawing.ts';
import type { Severity } from './causes.ts';

const SHAPES: Readonly<Record<Severity, Markup>> = {
  warning: html`<path d="M12 3.5 21.5 20h-19Z" /><path d="M12 10v4.5M12 17.2v.1" />`,
  error: html`<circle cx="12" cy="12" r="9" /><path d="m8.5 8.5 7 7m0-7-7 7" />`,
};

const WORDS: Readonly<Record<Severity, MessageKey>> = { warning: 'status_warning', error: 'status_error' };

/** Named by the severity's word unless another name is given. */
export function severityMark(severity: Severity, name: string = t(WORDS[severity])): Markup {
  return lineDrawing(`sev-mark sev-${severity}`, SHAPES[severity], name);
}
