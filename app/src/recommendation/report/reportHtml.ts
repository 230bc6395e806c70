/*
 * Turns one session into a complete printable A4 HTML document, returned as a single string with
 * styles and icons inside. reportHtml first works out the verdict's tone, the clearance state and
 * the plan view, then hands them to small builders that each return an HTML fragment, or an empty
 * string when their section does not apply. The fragments are joined in printed order. Builders
 * escape text as they insert it, so a finished fragment must be joined as it is, never escaped
 * again. Nothing is kept between calls, but the current day is read when the caller gives none.
 */
import type { Goal } from '@kivo/contract';
import {
  asksForDoctor,
  type ClearanceFacts,
  clearanceStateOf,
  nextStepOfChoice,
  type PatternChoice,
  type PregnancyVerdict,
  type Reason,
  rulesVersion,
  type Stage,
  type SummaryInput,
  summaryTable,
  verdictKind,
} from '@kivo/contract/rules';

import { activitiesLine, agreedLine, goalLine } from '../../goals/goalText';
import type { Catalogue } from '../../i18n/catalogue';
import { localDay } from '../../i18n/era';
import { branchOf, ENGLISH, type Language } from '../../i18n/language';
import { references } from '../../i18n/references';
import { type VerdictTone, verdictTones } from '../../ui/theme';
import { type PlanView, planViewOf } from '../clearancePlan';
import { talkTest } from '../intensityGuide';
import { patternLayouts, rowsForLevel, selectedColumns } from '../prescription';
import { rulesLabel } from '../rulesLabel';
import { stageCardTexts } from '../stageCardTexts';
import { summaryValueText } from '../summaryTexts';
import { nextStepText, reasonText } from '../verdictTexts';
import { toneOf } from '../verdictTone';
import { warningSignTexts } from '../warningSigns';
import {
  declarationHtml,
  footerCss,
  headHtml,
  physicianHtml,
  recordedClearanceHtml,
  reportName,
  type ReportProfile,
} from './clinicForm';
import { pairedRows } from './pairedRows';
import { pregnancyPart } from './pregnancyPart';
import { icon } from './verdictIconSvg';

/** What a printed report tells: the same session the result screens show. */
export type ReportSession = {
  /**
   * Only kind 'pattern' gets a plan, and only kind 'pregnancy' gets the pregnancy part; the title,
   * tone and warning signs follow from it too.
   */
  pattern: PatternChoice;
  /**
   * Null leaves the stage card out.
   */
  stage: Stage | null;
  /**
   * Besides the summary table, this supplies the head's age, session date and rules version.
   */
  summary: SummaryInput;
  /**
   * An empty list leaves the whole section out, heading included.
   */
  reasons: readonly Reason[];
  /** A free note printed at the end, e.g. the counsellor's. */
  note?: string;
  /** Whose session it is, when it is a client's. */
  client?: string;
  /** A pregnant user's verdict from her pregnancy screen; left out, the advice as before it. */
  pregnancy?: PregnancyVerdict;
  /** The doctor's recorded answer; null or left out while none is. */
  clearance?: ClearanceFacts | null;
  /** The weekly goal agreed at the session; left out while none is. */
  goal?: Goal;
};

export type { ReportProfile } from './clinicForm';

export type ReportOptions = {
  /** Absolute addresses of the Sarabun files: the report may open in a page of its own. */
  fonts?: { regular: string; bold: string };
  /** The counsellor and clinic who made the report; the account holder's name for one's own session. */
  profile?: ReportProfile;
  /** The day the report is printed, YYYY-MM-DD, for whether a clearance still holds; today when left out. */
  today?: string;
};

/**
 * The keys must match the character class in escapeHtml one for one: a character matched there but
 * missing here would be printed as the word undefined.
 */
const escapes: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Every text that goes into the report passes here. */
export function escapeHtml(text: string): string {
  // A single pass over the source text, so the ampersands it writes are not escaped a second time.
  // Both quote marks are covered too, which lets the result stand inside a quoted attribute.
  return text.replace(/[&<>"']/g, (c) => escapes[c]!);
}

/**
 * Also handed to the clinic form and pregnancy builders as an argument, so they escape by the same
 * rule.
 */
const e = escapeHtml;

function oneLine(text: string): string {
  // Each run of whitespace, line breaks included, becomes one space, and the ends are trimmed.
  return text.replace(/\s+/g, ' ').trim();
}

/** A cell's examples without the intensity its row already names. */
function example(body: string): string {
  // The first line is taken as the intensity and dropped: 'Light\nwalking\ngardening' gives
  // 'walking gardening'. A body of one line has no such heading and is kept whole, so its cell is
  // not left empty.
  const lines = body.split('\n');
  return oneLine(lines.length > 1 ? lines.slice(1).join(' ') : body);
}

/**
 * Returns plain text because it serves both the heading and the document title; each caller
 * escapes it. Any kind other than pattern and pregnancy gets the incomplete title.
 */
function verdictTitle(pattern: PatternChoice, texts: Catalogue): string {
  if (pattern.kind === 'pattern') return oneLine(texts.result[`pattern_${pattern.pattern}`].title);
  if (pattern.kind === 'pregnancy') return oneLine(texts.result.pregnant.title);
  return texts.previousinformation.verdict.incomplete;
}

/** Each tone's title and next-step box; printed in colour, and told apart in grey by icon and border. */
function toneCss(): string {
  // The Record type makes a tone without a border style a compile error. Go and clearance are both
  // solid, so in grey the icon has to tell those two apart.
  const borders: Readonly<Record<VerdictTone, string>> = {
    go: 'solid',
    caution: 'dashed',
    clearance: 'solid',
    doctor: 'double',
  };
  // The class names written here must stay the same as the tone- classes reportHtml puts on the
  // heading and the step box.
  return (Object.keys(verdictTones) as VerdictTone[])
    .map((tone) => {
      const { text, ground, border } = verdictTones[tone];
      // A double border needs at least 3px to show two lines with a gap, so the doctor tone gets
      // 4px.
      const width = tone === 'doctor' ? 4 : 2;
      return `h1.tone-${tone}, .verdict.tone-${tone} { color: ${text}; }\n.verdict.tone-${tone} { border: ${width}px ${borders[tone]} ${border}; }\n.step.tone-${tone} { border: ${width}px ${borders[tone]} ${border}; background: ${ground}; }\n.step.tone-${tone} h2 { color: ${text}; }`;
    })
    .join('\n');
}

/**
 * Items are escaped here, so callers pass plain text. The class name is not escaped and has to be
 * a fixed word.
 */
function list(items: readonly string[], className?: string): string {
  return `<ul${className ? ` class="${className}"` : ''}>${items.map((item) => `<li>${e(item)}</li>`).join('')}</ul>`;
}

/**
 * The title is escaped but the body goes in as finished HTML, so whoever builds the body must
 * escape its texts first.
 */
function section(title: string, body: string, extraClass = ''): string {
  return `<section class="${extraClass}"><h2>${e(title)}</h2>${body}</section>`;
}

/** The doctor's answer as the plan follows it, or that it expired. */
function clearanceLine(view: PlanView): string {
  return view.line === undefined ? '' : `<p class="plan-note clearance-line">${e(view.line)}</p>`;
}

/**
 * Has three outcomes: nothing for a choice that is not a pattern, the clearance line alone while
 * the view withholds the plan, or the full plan section. It judges no clearance itself; the view
 * has already done so.
 */
function prescription(pattern: PatternChoice, texts: Catalogue, view: PlanView): string {
  if (pattern.kind !== 'pattern') return '';
  // Not cleared: no plan, only the doctor's answer under the next step.
  if (!view.showsPlan) return clearanceLine(view);
  // The framing only picks the heading and the waiting note below; whether the vigorous row is
  // printed hangs on view.vigorous.
  const plan = view.framing;
  const layout = patternLayouts[pattern.pattern];
  // The second text is a muted addition, and undefined leaves its span out.
  const caption = (first: string, second?: string) =>
    `<li>${e(first)}${second === undefined ? '' : ` <span class="muted">${e(second)}</span>`}</li>`;
  // The pattern's layout holds catalogue keys, not wording, so one layout serves each language.
  const frequency = texts.resultTemplat[layout.frequency];
  const captions = `<ul class="captions">${[
    caption(texts.resultTemplat.Aerobic.title),
    caption(frequency.title, frequency.title_2),
    caption(texts.resultTemplat.time.title, texts.resultTemplat.time.title_2),
  ].join('')}</ul>`;

  const cells = texts.result.Intensity;
  // The same columns build the head and every row, which keeps each cell under its own heading.
  const columns = selectedColumns(pattern.flags);
  // The first header cell stays empty above the row labels, and a column is named by the title of
  // its light cell.
  const head = `<tr><th scope="col"></th>${columns
    .map((column) => `<th scope="col">${e(cells[column.cells.light].title)}</th>`)
    .join('')}</tr>`;
  // The talk test below gets the same vigorous flag, so the table and the guide follow one
  // decision.
  const rows = rowsForLevel(pattern.pattern)
    .filter((row) => view.vigorous || row.intensity !== 'vigorous')
    .map(
      (row) =>
        `<tr><th scope="row">${e(oneLine(cells[row.label].title))}</th>${columns
          .map((column) => `<td>${e(example(cells[column.cells[row.intensity]].body))}</td>`)
          .join('')}</tr>`,
    )
    .join('');
  // With no column selected the table would hold row labels alone, so it is dropped; the captions,
  // talk test and advice are still printed.
  const grid = columns.length > 0 ? `<table class="grid">${head}${rows}</table>` : '';

  const talk = `<h3>${e(texts.intensityGuide.title)}</h3><ul>${talkTest(texts, view.vigorous)
    .map((line) => `<li><b>${e(line.label)}:</b> ${e(line.text)}</li>`)
    .join('')}</ul>`;

  // A block named in a layout's advice needs an entry under the same key here.
  const adviceTexts = {
    strengthening: texts.result.strengthening,
    Multicomponent: texts.result.Multicomponent,
    Reduce: texts.result.Reduce,
  };
  const advice = `<ul class="advice">${layout.advice
    .map((block) => caption(adviceTexts[block].title_1, adviceTexts[block].title_2))
    .join('')}</ul>`;

  // Any framing other than the two tested here, 'vigorousWaits' included, keeps the ordinary plan
  // heading.
  const title =
    plan === 'afterClearance'
      ? texts.nextStep.afterClearance
      : plan === 'cleared'
        ? texts.clearance.plan.heading
        : texts.resultTabs.plan;
  // The two notes are tested separately, and the doctor's answer comes first.
  const note =
    clearanceLine(view) +
    (plan === 'vigorousWaits' ? `<p class="plan-note">${e(texts.nextStep.vigorousWaits)}</p>` : '');
  return section(title, `${note}${captions}${grid}${talk}${advice}`);
}

function goalSection(goal: Goal, language: Language, texts: Catalogue): string {
  // The goal helpers return plain text; each line is escaped as it is wrapped in its paragraph.
  const lines = [
    goalLine(goal, texts),
    activitiesLine(goal.activities, texts),
    agreedLine(goal, language, texts),
  ];
  return section(
    texts.goals.report.title,
    lines.map((line) => `<p>${e(line)}</p>`).join(''),
    'goal',
  );
}

/**
 * The flag comes from the plan view, so the card's wording follows the same clearance state as the
 * plan.
 */
function stageCard(stage: Stage | null, afterClearance: boolean, texts: Catalogue): string {
  if (stage === null) return '';
  const card = stageCardTexts(stage, afterClearance, texts);
  return section(card.title, card.lines.map((text) => `<p>${e(text)}</p>`).join(''));
}

function summary(input: SummaryInput, language: Language, texts: Catalogue): string {
  // Each entry is a heading and value pair without a row around it; pairedRows adds the rows. The
  // summary widths in the css leave room for two pairs across: 24% + 26% + 24% + 26% = 100%.
  const cells = summaryTable(input).map(
    (row) =>
      `<th scope="row">${e(texts.result.info[row.label])}</th><td>${e(
        summaryValueText(row.value, language, texts),
      )}</td>`,
  );
  return section(texts.result.info.UserInfo, `<table class="summary">${pairedRows(cells)}</table>`);
}

function fontFaces(options: ReportOptions): string {
  // Without addresses no face is declared, and the page uses an installed Sarabun or the next
  // family in the body rule.
  if (!options.fonts) return '';
  // The address stands in a quoted url() inside the style element, where HTML entities are not
  // decoded, so it is URL-encoded and not passed through escapeHtml. A bare double quote would end
  // the url early.
  const face = (url: string, weight: number) =>
    `@font-face{font-family:Sarabun;font-weight:${weight};src:url("${encodeURI(url).replace(/"/g, '%22')}") format("woff2");}`;
  // Weights 400 and 700 are what CSS means by normal and bold, the two weights the rules below ask
  // for.
  return face(options.fonts.regular, 400) + face(options.fonts.bold, 700);
}

/**
 * The fixed rules come before the tone and footer rules in the style element, so at equal
 * specificity the later ones win. break-inside: avoid keeps a section, table row or form on one
 * page where it fits, and print-color-adjust: exact asks the browser to print colours and grounds
 * it might otherwise drop.
 */
const css = `
@page { size: A4; margin: 11mm 13mm 14mm; }
* { box-sizing: border-box; }
body { margin: 0; font-family: Sarabun, "Noto Sans Thai", Arial, sans-serif; font-size: 10pt; line-height: 1.3; color: #1a1a1a; text-align: left; }
h1 { font-size: 15pt; margin: 6pt 0 3pt; line-height: 1.25; }
h2 { font-size: 11.5pt; margin: 7pt 0 2pt; border-bottom: 1px solid #999; }
h3 { font-size: 10pt; margin: 5pt 0 1pt; }
p, ul, ol { margin: 1.5pt 0; }
ul { padding-left: 14pt; }
.muted, .meta, .hint { color: #555; }
.step { padding: 4pt 8pt; margin: 5pt 0; }
.verdict { padding: 3pt 8pt; font-weight: bold; }
h1, .verdict, .step, .step h2 { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
h1 .icon, .step h2 .icon, .verdict .icon { vertical-align: -3pt; margin-right: 4pt; }
.step h2 { border: 0; margin-top: 0; }
.plan-note { font-weight: bold; }
.signs { border: 2px solid #b00; padding: 1pt 8pt 4pt; }
.signs h2 { color: #b00; border: 0; margin-top: 3pt; }
.call { font-weight: bold; font-size: 12pt; }
table { border-collapse: collapse; width: 100%; }
th, td { border: 1px solid #bbb; padding: 2pt 5pt; text-align: left; vertical-align: top; }
table.grid td { font-size: 9pt; }
table.summary th { font-weight: normal; color: #333; width: 24%; }
table.summary td { width: 26%; }
table.summary th, table.summary td { padding-top: 1.5pt; padding-bottom: 1.5pt; }
table.summary td { font-weight: bold; }
td.empty { border: 0; }
.answers-table th[scope="row"] { font-size: 8.5pt; line-height: 1.25; }
.answers-table th, .answers-table td { padding-top: 1pt; padding-bottom: 1pt; }
.answers-table th.group { font-weight: bold; background: #f0f0f0; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
section, tr, .head, .form { break-inside: avoid; }
.advice { margin-top: 5pt; }
.letterhead { display: flex; justify-content: space-between; align-items: flex-end; gap: 12pt; border-bottom: 2px solid #333; padding-bottom: 3pt; margin-bottom: 4pt; }
.letterhead p { margin: 0; }
.clinic-name, .report-title .title { font-weight: bold; font-size: 11.5pt; }
.clinic { flex: 1; }
.report-title { text-align: right; margin-left: auto; white-space: nowrap; }
ul.two-columns { columns: 2; column-gap: 16pt; }
ul.two-columns li { break-inside: avoid; }
table.who th, table.who td { border: 0; border-bottom: 1px solid #ddd; padding: 2pt 4pt; }
table.who th { width: 15%; color: #444; font-weight: normal; white-space: nowrap; }
table.who td { width: 35%; }
table.who td.name { font-weight: bold; }
.blank { display: inline-block; min-width: 30mm; border-bottom: 1px solid #333; height: 11pt; vertical-align: bottom; }
.blank.wide { display: block; min-width: 0; width: 100%; height: 15pt; }
.hint { font-size: 8.5pt; }
.form { border: 1.5px solid #333; padding: 1pt 8pt 4pt; margin-top: 6pt; }
.form h2 { margin-top: 3pt; }
.choices { list-style: none; padding: 0; margin: 3pt 0; }
.choices li { margin: 2pt 0; }
.box { display: inline-block; width: 9pt; height: 9pt; border: 1.2px solid #000; margin-right: 6pt; vertical-align: -1pt; }
.ruled { display: block; margin-left: 15pt; }
.choices .field { align-items: baseline; gap: 0; }
.choices .field .blank.wide { margin-left: 4pt; }
.choices .field .blank.wide { align-self: flex-end; }
table.fields td { border: 0; padding: 9pt 10pt 0 0; width: 40%; }
table.fields td.stamp { width: 20%; border: 1px dashed #777; color: #777; text-align: center; vertical-align: middle; padding: 0; }
.field { display: flex; align-items: flex-end; gap: 4pt; }
.field .label { font-size: 8.5pt; color: #444; white-space: nowrap; }
.field .blank.wide { flex: 1; height: 12pt; }
.valid { font-weight: bold; margin-top: 4pt; }
.end { break-inside: avoid; margin-top: 6pt; border-top: 1px solid #999; font-size: 7pt; color: #333; line-height: 1.2; }
.end h2 { font-size: 7.5pt; border: 0; margin: 2pt 0 1pt; }
.references { padding-left: 12pt; columns: 2; column-gap: 14pt; }
.references li { break-inside: avoid; }
.answers-table th[scope="col"] { font-size: 8.5pt; white-space: nowrap; }
.answers-table { table-layout: fixed; }
.answers-table col.condition { width: 37%; }
.answers-table col.answer { width: 13%; }
table.answers-table th, table.answers-table td { width: auto; }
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
  // A choice without a next step has no tone either; the heading is then printed plain and the
  // step box is left out.
  const step = nextStepOfChoice(pattern);
  // The pregnancy part carries its own verdict, step and tone.
  const tone = pattern.kind === 'pregnancy' ? undefined : step && toneOf(step.key);
  const signs = warningSignTexts(pattern.kind === 'pregnancy' ? 'pregnancy' : 'general', texts);
  // The summary table must keep its Date row: the assertion hides a missing one from the compiler,
  // and reading dated.value would then throw.
  const dated = summaryTable(input).find((row) => row.label === 'Date')!;
  // Only undefined falls back to the current rules version; any other value, null included, goes
  // on to rulesLabel as it is.
  const rules = rulesLabel(input.rules === undefined ? rulesVersion : input.rules, texts.rules);

  // The head and the footer share this one text, so their dates agree.
  const sessionDate = summaryValueText(dated.value, language, texts);
  // Used twice: to work out the clearance state, and to decide whether the doctor's blank form is
  // printed.
  const asks = asksForDoctor(pattern, session.pregnancy);
  // The same session can print differently on a later day, once its clearance has run out. Passing
  // today makes the result repeatable.
  const clearance = clearanceStateOf(
    asks,
    session.clearance,
    options.today ?? localDay(new Date()),
  );
  // Worked out once and shared by the pregnancy part, the plan and the stage card, so that they
  // follow one clearance state.
  const view = planViewOf(kind, clearance, language, texts);
  const name = reportName(session.client, options.profile);
  const pregnant = pattern.kind === 'pregnancy';
  // An age of null, zero or below is passed as undefined. A counsellor is named only on a client's
  // session, and a display name of spaces counts as none: trim leaves an empty string, which ||
  // turns into undefined where ?? would keep it.
  const head = headHtml(
    {
      name,
      age: input.age !== null && input.age > 0 ? input.age : undefined,
      sessionDate,
      rules,
      appName: texts.app.name,
      counsellor:
        session.client === undefined
          ? undefined
          : options.profile?.display_name?.trim() || undefined,
      profile: options.profile,
    },
    texts.clinicReport,
    e,
  );

  // The array's order is the printed order, and empty strings vanish in the join. A pregnant user
  // without a verdict is shown as unscreened. Warning signs go into two columns from the fifth on:
  // four stay in one, five are split. An answered clearance that has expired does not count as
  // recorded, so the blank form is printed again if the doctor is still asked for.
  const parts = [
    head,
    tone
      ? `<h1 class="tone-${tone}">${icon(tone)}${e(verdictTitle(pattern, texts))}</h1>`
      : `<h1>${e(verdictTitle(pattern, texts))}</h1>`,
    step && tone
      ? `<div class="step tone-${tone}"><h2>${icon(tone)}${e(texts.nextStep.title)}</h2><p>${e(
          nextStepText(step, texts),
        )}</p></div>`
      : '',
    pregnant ? pregnancyPart(session.pregnancy ?? { kind: 'unscreened' }, texts, e, view) : '',
    session.reasons.length > 0
      ? section(texts.why.title, list(session.reasons.map((reason) => reasonText(reason, texts))))
      : '',
    prescription(pattern, texts, view),
    stageCard(session.stage, view.stageAfterClearance, texts),
    session.goal === undefined ? '' : goalSection(session.goal, language, texts),
    summary(input, language, texts),
    section(
      signs.title,
      `<p>${e(signs.intro)}</p>${list(signs.signs, signs.signs.length > 4 ? 'two-columns' : undefined)}<p>${e(signs.emergency)}</p><p class="call">${e(signs.call)}</p>`,
      'signs',
    ),
    session.note ? `<p class="note">${e(session.note)}</p>` : '',
    // A clearance that holds is printed as recorded; the blank form waits for one, or a new one.
    clearance.state === 'answered' && !clearance.expired
      ? recordedClearanceHtml(clearance, language, texts, e)
      : asks
        ? physicianHtml(pregnant, texts.clinicReport, e)
        : '',
    declarationHtml(pregnant, texts.clinicReport, e),
    `<footer class="end"><h2>${e(texts.references.title)}</h2><ol class="references">${references
      .map((ref) => `<li>${e(ref.citation)}${ref.link === undefined ? '' : ` ${e(ref.link)}`}</li>`)
      .join('')}</ol></footer>`,
  ];
  // The result is CSS and joins the style element, so the texts are handed over without HTML
  // escaping.
  const footer = footerCss({ name, sessionDate, rules }, texts.clinicReport);

  // Any language other than English is marked as Thai. The parts are joined unescaped because each
  // has escaped its own texts.
  return `<!DOCTYPE html><html lang="${language === ENGLISH ? 'en' : 'th'}"><head><meta charset="utf-8"><title>${e(
    `${texts.app.name} – ${verdictTitle(pattern, texts)}`,
  )}</title><style>${fontFaces(options)}${css}${toneCss()}${footer}</style></head><body>${parts.join('')}</body></html>`;
}
