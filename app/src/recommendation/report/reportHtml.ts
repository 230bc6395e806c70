import type { Catalogue } from '../../i18n/catalogue';
import { branchOf, ENGLISH, type Language } from '../../i18n/language';
import { references } from '../../i18n/references';
import type { PatternChoice } from '../../rules/choosePattern';
import type { PregnancyVerdict } from '../../rules/pregnancyVerdict';
import { rulesVersion } from '../../rules/rulesVersion';
import type { Stage } from '../../rules/stage';
import { type SummaryInput, summaryTable } from '../../rules/summary';
import { verdictKind } from '../../rules/verdict';
import {
  needsDoctorFirst,
  nextStepOfChoice,
  type PlanFraming,
  planFramingOf,
  type Reason,
} from '../../rules/verdictSteps';
import { type VerdictTone, verdictTones } from '../../ui/theme';
import { talkTest } from '../intensityGuide';
import { patternLayouts, rowsForLevel, selectedColumns } from '../prescription';
import { rulesLabel } from '../rulesLabel';
import { stageCardTexts } from '../stageCardTexts';
import { summaryValueText } from '../summaryTexts';
import { nextStepText, reasonText } from '../verdictTexts';
import { toneOf } from '../verdictTone';
import { warningSignTexts } from '../warningSigns';
import { pregnancyPart } from './pregnancyPart';
import { icon } from './verdictIconSvg';

/** What a printed report tells: the same session the result screens show. */
export type ReportSession = {
  pattern: PatternChoice;
  stage: Stage | null;
  summary: SummaryInput;
  reasons: readonly Reason[];
  /** A free note printed at the end, e.g. the counsellor's. */
  note?: string;
  /** Whose session it is, when it is a client's. */
  client?: string;
  /** A pregnant user's verdict from her pregnancy screen; left out, the advice as before it. */
  pregnancy?: PregnancyVerdict;
};

export type ReportOptions = {
  /** Absolute addresses of the Sarabun files: the report may open in a page of its own. */
  fonts?: { regular: string; bold: string };
};

const escapes: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Every text that goes into the report passes here. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c]!);
}

const e = escapeHtml;

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** A cell's examples without the intensity its row already names. */
function example(body: string): string {
  const lines = body.split('\n');
  return oneLine(lines.length > 1 ? lines.slice(1).join(' ') : body);
}

function verdictTitle(pattern: PatternChoice, texts: Catalogue): string {
  if (pattern.kind === 'pattern') return oneLine(texts.result[`pattern_${pattern.pattern}`].title);
  if (pattern.kind === 'pregnancy') return oneLine(texts.result.pregnant.title);
  return texts.previousinformation.verdict.incomplete;
}

/** Each tone's title and next-step box; printed in colour, and told apart in grey by icon and border. */
function toneCss(): string {
  const borders: Readonly<Record<VerdictTone, string>> = {
    go: 'solid',
    caution: 'dashed',
    clearance: 'solid',
    doctor: 'double',
  };
  return (Object.keys(verdictTones) as VerdictTone[])
    .map((tone) => {
      const { text, ground, border } = verdictTones[tone];
      const width = tone === 'doctor' ? 4 : 2;
      return `h1.tone-${tone}, .verdict.tone-${tone} { color: ${text}; }\n.verdict.tone-${tone} { border: ${width}px ${borders[tone]} ${border}; }\n.step.tone-${tone} { border: ${width}px ${borders[tone]} ${border}; background: ${ground}; }\n.step.tone-${tone} h2 { color: ${text}; }`;
    })
    .join('\n');
}

function list(items: readonly string[]): string {
  return `<ul>${items.map((item) => `<li>${e(item)}</li>`).join('')}</ul>`;
}

function section(title: string, body: string, extraClass = ''): string {
  return `<section class="${extraClass}"><h2>${e(title)}</h2>${body}</section>`;
}

function prescription(pattern: PatternChoice, texts: Catalogue, plan: PlanFraming): string {
  if (pattern.kind !== 'pattern') return '';
  const layout = patternLayouts[pattern.pattern];
  const caption = (first: string, second?: string) =>
    `<li>${e(first)}${second === undefined ? '' : ` <span class="muted">${e(second)}</span>`}</li>`;
  const frequency = texts.resultTemplat[layout.frequency];
  const captions = `<ul class="captions">${[
    caption(texts.resultTemplat.Aerobic.title),
    caption(frequency.title, frequency.title_2),
    caption(texts.resultTemplat.time.title, texts.resultTemplat.time.title_2),
  ].join('')}</ul>`;

  const cells = texts.result.Intensity;
  const columns = selectedColumns(pattern.flags);
  const head = `<tr><th scope="col"></th>${columns
    .map((column) => `<th scope="col">${e(cells[column.cells.light].title)}</th>`)
    .join('')}</tr>`;
  const rows = rowsForLevel(pattern.pattern)
    .map(
      (row) =>
        `<tr><th scope="row">${e(oneLine(cells[row.label].title))}</th>${columns
          .map((column) => `<td>${e(example(cells[column.cells[row.intensity]].body))}</td>`)
          .join('')}</tr>`,
    )
    .join('');
  const grid = columns.length > 0 ? `<table class="grid">${head}${rows}</table>` : '';

  const talk = `<h3>${e(texts.intensityGuide.title)}</h3><ul>${talkTest(texts)
    .map((line) => `<li><b>${e(line.label)}:</b> ${e(line.text)}</li>`)
    .join('')}</ul>`;

  const adviceTexts = {
    strengthening: texts.result.strengthening,
    Multicomponent: texts.result.Multicomponent,
    Reduce: texts.result.Reduce,
  };
  const advice = `<ul class="advice">${layout.advice
    .map((block) => caption(adviceTexts[block].title_1, adviceTexts[block].title_2))
    .join('')}</ul>`;

  const title = plan === 'afterClearance' ? texts.nextStep.afterClearance : texts.resultTabs.plan;
  const note =
    plan === 'vigorousWaits' ? `<p class="plan-note">${e(texts.nextStep.vigorousWaits)}</p>` : '';
  return section(title, `${note}${captions}${grid}${talk}${advice}`);
}

function stageCard(stage: Stage | null, afterClearance: boolean, texts: Catalogue): string {
  if (stage === null) return '';
  const card = stageCardTexts(stage, afterClearance, texts);
  return section(card.title, card.lines.map((text) => `<p>${e(text)}</p>`).join(''));
}

function summary(input: SummaryInput, language: Language, texts: Catalogue): string {
  const rows = summaryTable(input)
    .map(
      (row) =>
        `<tr><th scope="row">${e(texts.result.info[row.label])}</th><td>${e(
          summaryValueText(row.value, language, texts),
        )}</td></tr>`,
    )
    .join('');
  return section(texts.result.info.UserInfo, `<table class="summary">${rows}</table>`);
}

function fontFaces(options: ReportOptions): string {
  if (!options.fonts) return '';
  const face = (url: string, weight: number) =>
    `@font-face{font-family:Sarabun;font-weight:${weight};src:url("${encodeURI(url).replace(/"/g, '%22')}") format("woff2");}`;
  return face(options.fonts.regular, 400) + face(options.fonts.bold, 700);
}

const css = `
@page { size: A4; margin: 15mm; }
* { box-sizing: border-box; }
body { margin: 0; font-family: Sarabun, "Noto Sans Thai", Arial, sans-serif; font-size: 11pt; line-height: 1.45; color: #1a1a1a; text-align: left; }
h1 { font-size: 17pt; margin: 0 0 4pt; }
h2 { font-size: 13pt; margin: 12pt 0 4pt; border-bottom: 1px solid #999; }
h3 { font-size: 11pt; margin: 8pt 0 2pt; }
p, ul { margin: 2pt 0; }
ul { padding-left: 16pt; }
.muted, .meta { color: #555; }
.client { font-weight: bold; }
.step { padding: 6pt 8pt; margin: 8pt 0; }
.verdict { padding: 4pt 8pt; font-weight: bold; }
h1, .verdict, .step, .step h2 { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
h1 .icon, .step h2 .icon, .verdict .icon { vertical-align: -3pt; margin-right: 4pt; }
.step h2 { border: 0; margin-top: 0; }
.plan-note { font-weight: bold; }
.signs { border: 2px solid #b00; padding: 2pt 8pt 6pt; }
.signs h2 { color: #b00; border: 0; }
.call { font-weight: bold; font-size: 13pt; }
table { border-collapse: collapse; width: 100%; }
th, td { border: 1px solid #bbb; padding: 3pt 5pt; text-align: left; vertical-align: top; }
table.grid td { font-size: 9.5pt; }
section, tr { break-inside: avoid; }
.advice { margin-top: 8pt; }
.references li { font-size: 9pt; }
`;

/** The whole printable report of one session, as one A4 HTML document in a language. */
export function reportHtml(
  session: ReportSession,
  language: Language,
  options: ReportOptions = {},
): string {
  const texts = branchOf(language);
  const { pattern, summary: input } = session;
  const kind = verdictKind(pattern);
  const step = nextStepOfChoice(pattern);
  // The pregnancy part carries its own verdict, step and tone.
  const tone = pattern.kind === 'pregnancy' ? undefined : step && toneOf(step.key);
  const signs = warningSignTexts(pattern.kind === 'pregnancy' ? 'pregnancy' : 'general', texts);
  const dated = summaryTable(input).find((row) => row.label === 'Date')!;
  const rules = rulesLabel(input.rules === undefined ? rulesVersion : input.rules, texts.rules);

  const parts = [
    tone
      ? `<h1 class="tone-${tone}">${icon(tone)}${e(verdictTitle(pattern, texts))}</h1>`
      : `<h1>${e(verdictTitle(pattern, texts))}</h1>`,
    session.client === undefined
      ? ''
      : `<p class="client">${e(texts.forwhom.clientLine.replace('{name}', () => session.client!))}</p>`,
    `<p class="meta">${e(texts.result.info.Date)}: ${e(
      summaryValueText(dated.value, language, texts),
    )} · ${e(rules)}</p>`,
    step && tone
      ? `<div class="step tone-${tone}"><h2>${icon(tone)}${e(texts.nextStep.title)}</h2><p>${e(
          nextStepText(step, texts),
        )}</p></div>`
      : '',
    pattern.kind === 'pregnancy'
      ? pregnancyPart(session.pregnancy ?? { kind: 'unscreened' }, texts, e)
      : '',
    session.reasons.length > 0
      ? section(texts.why.title, list(session.reasons.map((reason) => reasonText(reason, texts))))
      : '',
    prescription(pattern, texts, planFramingOf(kind)),
    stageCard(session.stage, needsDoctorFirst(kind), texts),
    summary(input, language, texts),
    section(
      signs.title,
      `<p>${e(signs.intro)}</p>${list(signs.signs)}<p>${e(signs.emergency)}</p><p class="call">${e(signs.call)}</p>`,
      'signs',
    ),
    session.note ? `<p class="note">${e(session.note)}</p>` : '',
    section(
      texts.references.title,
      `<ol class="references">${references
        .map(
          (ref) => `<li>${e(ref.citation)}${ref.link === undefined ? '' : ` ${e(ref.link)}`}</li>`,
        )
        .join('')}</ol>`,
    ),
  ];

  return `<!DOCTYPE html><html lang="${language === ENGLISH ? 'en' : 'th'}"><head><meta charset="utf-8"><title>${e(
    `${texts.app.name} – ${verdictTitle(pattern, texts)}`,
  )}</title><style>${fontFaces(options)}${css}${toneCss()}</style></head><body>${parts.join('')}</body></html>`;
}
