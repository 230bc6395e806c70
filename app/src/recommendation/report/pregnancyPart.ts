import type { Catalogue } from '../../i18n/catalogue';
import {
  conditionsWeighing,
  type ConditionWeight,
  type PregnancyVerdict,
} from '../../rules/pregnancyVerdict';
import type { VerdictTone } from '../../ui/theme';
import { pregnancyToneOf } from '../verdictTone';
import { icon } from './verdictIconSvg';

const weights: readonly ConditionWeight[] = ['stop', 'talk'];

type Escape = (text: string) => string;

function list(items: readonly string[], e: Escape): string {
  return `<ul>${items.map((item) => `<li>${e(item)}</li>`).join('')}</ul>`;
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
  const row = (label: string, yes: boolean) =>
    `<tr><th scope="row">${e(label)}</th><td>${e(yes ? words.yes : words.no)}</td></tr>`;
  const groups = weights
    .map(
      (weight) =>
        `<tr><th scope="colgroup" colspan="2" class="group">${e(
          weight === 'stop' ? screen.stopHeading : screen.talkHeading,
        )}</th></tr>${conditionsWeighing(weight)
          .map((code) => row(texts.pregnancyConditions[code], ticked.includes(code)))
          .join('')}`,
    )
    .join('');
  // Not one section: a list this long may run onto the next page rather than leave this one blank.
  return `<div class="answers"><h2>${e(words.title)}</h2><table class="summary"><tr><th scope="col">${e(
    words.condition,
  )}</th><th scope="col">${e(words.answer)}</th></tr>${groups}${row(
    screen.none,
    ticked.length === 0,
  )}</table></div>`;
}

/** The pregnancy verdict of a report: its title, next step, advice, reasons and her answers. */
export function pregnancyPart(verdict: PregnancyVerdict, texts: Catalogue, e: Escape): string {
  const step = (text: string, tone?: VerdictTone) =>
    `<div class="step${tone === undefined ? '' : ` tone-${tone}`}"><h2>${tone === undefined ? '' : icon(tone)}${e(texts.nextStep.title)}</h2><p>${e(
      text,
    )}</p></div>`;
  const advice = (text: string) => `<p>${e(text.trim())}</p>`;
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
