import {
  conditionsWeighing,
  type ConditionWeight,
  type PregnancyVerdict,
} from '@kivo/contract/rules';

import type { Catalogue } from '../../i18n/catalogue';
import type { VerdictTone } from '../../ui/theme';
import type { PlanView } from '../clearancePlan';
import { pregnancyToneOf } from '../verdictTone';
import { pairedRows } from './pairedRows';
import { icon } from './verdictIconSvg';

const weights: readonly ConditionWeight[] = ['stop', 'talk'];

type Escape = (text: string) => string;

function list(items: readonly string[], e: Escape): string {
  // A long list runs in two columns, so that every ticked condition still leaves room on paper.
  const columns = items.length > 4 ? ' class="two-columns"' : '';
  return `<ul${columns}>${items.map((item) => `<li>${e(item)}</li>`).join('')}</ul>`;
}

/** Every condition asked about, under its group, with her answer to each and to "None of these". */
function answersTable(
  verdict: Exclude<PregnancyVerdict, { kind: 'unscreened' }>,
  texts: Catalogue,
  e: Escape,
): string {
  const screen = texts.pregnancyScreen;
  const words = texts.pregnancyVerdict.answers;
  const ticked = [...verdict.stop, ...verdict.talk];
  const cell = (label: string, yes: boolean) =>
    `<th scope="row">${e(label)}</th><td class="answer">${e(yes ? words.yes : words.no)}</td>`;
  const head = `<th scope="col">${e(words.condition)}</th><th scope="col">${e(words.answer)}</th>`;
  const groups = weights
    .map(
      (weight) =>
        `<tr><th scope="colgroup" colspan="4" class="group">${e(
          weight === 'stop' ? screen.stopHeading : screen.talkHeading,
        )}</th></tr>${pairedRows(
          conditionsWeighing(weight).map((code) =>
            cell(texts.pregnancyConditions[code], ticked.includes(code)),
          ),
        )}`,
    )
    .join('');
  // Two conditions to a row: the whole list, with the rest of the report, fits two pages.
  return `<div class="answers"><h2>${e(words.title)}</h2><table class="summary answers-table">${'<col class="condition"><col class="answer">'.repeat(2)}<thead><tr>${head}${head}</tr></thead><tbody>${groups}<tr>${cell(
    screen.none,
    ticked.length === 0,
  )}<td class="empty" colspan="2"></td></tr></tbody></table></div>`;
}

/**
 * The pregnancy verdict of a report: its title, next step, advice, reasons and her answers. Once
 * her doctor or midwife has answered, the advice follows it: the advice of an active pregnancy
 * when cleared, none when not.
 */
export function pregnancyPart(
  verdict: PregnancyVerdict,
  texts: Catalogue,
  e: Escape,
  view?: PlanView,
): string {
  const step = (text: string, tone?: VerdictTone) =>
    `<div class="step${tone === undefined ? '' : ` tone-${tone}`}"><h2>${tone === undefined ? '' : icon(tone)}${e(texts.nextStep.title)}</h2><p>${e(
      text,
    )}</p></div>`;
  const line =
    view?.line === undefined ? '' : `<p class="plan-note clearance-line">${e(view.line)}</p>`;
  const cleared = view !== undefined && view.showsPlan && view.allowance !== 'waiting';
  const advice = (text: string) =>
    line +
    (view?.showsPlan === false
      ? ''
      : `<p>${e((cleared ? texts.result.pregnant.text_1 : text).trim())}</p>`);
  if (verdict.kind === 'unscreened') {
    return step(texts.nextStep.pregnancy) + advice(texts.result.pregnant.text_1);
  }
  const own = texts.pregnancyVerdict[verdict.kind];
  const tone = pregnancyToneOf(verdict.kind);
  const why = texts.pregnancyVerdict.why;
  const reasons = weights
    .filter((weight) => verdict[weight].length > 0)
    .map(
      (weight) =>
        `<p>${e(why[weight])}</p>${list(
          verdict[weight].map((code) => texts.pregnancyConditions[code]),
          e,
        )}`,
    )
    .join('');
  return [
    `<p class="verdict tone-${tone}">${icon(tone)}${e(own.title)}</p>`,
    step(own.step, tone),
    advice('text' in own ? own.text : texts.result.pregnant.text_1),
    `<section><h2>${e(texts.why.title)}</h2>${reasons || `<p>${e(why.none)}</p>`}</section>`,
    answersTable(verdict, texts, e),
  ].join('');
}
