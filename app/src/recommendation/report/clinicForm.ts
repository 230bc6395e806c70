import type { ClearanceState } from '@kivo/contract/rules';

import type { Catalogue } from '../../i18n/catalogue';
import { calendarDayText } from '../../i18n/era';
import type { Language } from '../../i18n/language';

/** The account's clinic profile, as far as the report prints it; every field may be unset. */
export type ReportProfile = {
  display_name: string | null;
  clinic_name: string | null;
  clinic_address: string | null;
  clinic_phone: string | null;
};

type Escape = (text: string) => string;
type Texts = Catalogue['clinicReport'];

/** A profile field worth printing: set, and more than blanks. */
function given(text: string | null | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * Whose report it is: the client of a client's session, or the account holder of one's own;
 * undefined when neither is known, and the head leaves a line to write the name on.
 */
export function reportName(
  client: string | undefined,
  profile?: ReportProfile,
): string | undefined {
  return client !== undefined ? given(client) : given(profile?.display_name);
}

/** A ruled line to write on by hand. */
const blank = (wide = false) => `<span class="blank${wide ? ' wide' : ''}"></span>`;
const box = '<span class="box" aria-hidden="true"></span>';

export type HeadFacts = {
  name: string | undefined;
  /** The age in whole years at the session, when it is known. */
  age: number | undefined;
  sessionDate: string;
  rules: string;
  appName: string;
  /** Printed only for a client's session: one's own has no counsellor but oneself. */
  counsellor: string | undefined;
  profile: ReportProfile | undefined;
};

/** Who the report is for and who made it: the clinic as a letterhead, then the patient's lines. */
export function headHtml(facts: HeadFacts, texts: Texts, e: Escape): string {
  const clinic = [given(facts.profile?.clinic_name), given(facts.profile?.clinic_address)];
  const phone = given(facts.profile?.clinic_phone);
  const clinicLines = [
    clinic[0] === undefined ? '' : `<p class="clinic-name">${e(clinic[0])}</p>`,
    clinic[1] === undefined ? '' : `<p>${e(clinic[1])}</p>`,
    phone === undefined ? '' : `<p>${e(texts.phone)}: ${e(phone)}</p>`,
  ].join('');
  const letterhead = `<div class="letterhead">${
    clinicLines === '' ? '' : `<div class="clinic">${clinicLines}</div>`
  }<div class="report-title"><p class="title">${e(texts.title)}</p><p class="muted">${e(
    facts.appName,
  )} · ${e(facts.rules)}</p></div></div>`;

  const age =
    facts.age === undefined
      ? ''
      : ` <span class="age">${e(texts.age.replace('{age}', String(facts.age)))}</span>`;
  const cell = (label: string, value: string, className?: string) =>
    `<th scope="row">${e(label)}</th><td${className ? ` class="${className}"` : ''}>${value}</td>`;
  const cells = [
    facts.name === undefined
      ? cell(texts.name, blank(true))
      : cell(texts.name, e(facts.name), 'name'),
    cell(texts.sessionDate, e(facts.sessionDate)),
    cell(texts.birthDate, `${blank()} <span class="hint">(${e(texts.birthDateHint)})</span>${age}`),
    facts.counsellor === undefined ? '' : cell(texts.counsellor, e(facts.counsellor)),
  ].filter((c) => c !== '');
  const rows: string[] = [];
  for (let i = 0; i < cells.length; i += 2) {
    const pair = cells.slice(i, i + 2);
    rows.push(`<tr>${pair.join('')}${pair.length === 1 ? '<td colspan="2"></td>' : ''}</tr>`);
  }
  return `<header class="head">${letterhead}<table class="who">${rows.join('')}</table></header>`;
}

/** The doctor's answer, to tick and sign by hand; worded for a doctor or midwife in pregnancy. */
export function physicianHtml(pregnant: boolean, texts: Texts, e: Escape): string {
  const own = texts.physician;
  const choice = (text: string, extra = '') =>
    `<li><span class="choice">${box}${e(text)}</span>${extra}</li>`;
  const field = (label: string) =>
    `<td><span class="field"><span class="label">${e(label)}</span>${blank(true)}</span></td>`;
  return `<section class="form physician"><h2>${e(
    pregnant ? own.titlePregnancy : own.title,
  )}</h2><p>${e(own.intro)}</p><ul class="choices">${[
    choice(own.all),
    choice(own.lightModerate),
    // The limits are written on the rest of their line and one more.
    `<li><span class="field">${box}<span>${e(own.limits)}</span>${blank(true)}</span><span class="ruled">${blank(true)}</span></li>`,
    choice(own.notCleared),
  ].join('')}</ul><table class="fields"><tr>${field(
    pregnant ? own.namePregnancy : own.name,
  )}${field(own.phone)}<td rowspan="2" class="stamp">${e(own.stamp)}</td></tr><tr>${field(
    own.signature,
  )}${field(own.date)}</tr></table><p class="valid">${e(
    pregnant ? own.validPregnancy : own.valid,
  )}</p></section>`;
}

/**
 * The doctor's answer as the counsellor recorded it, in place of the blank form: what was
 * allowed, the limits in the doctor's words, who signed and when, and how long it holds.
 */
export function recordedClearanceHtml(
  state: Extract<ClearanceState, { state: 'answered' }>,
  language: Language,
  texts: Catalogue,
  e: Escape,
): string {
  const own = texts.clearance;
  const day = (date: string) => calendarDayText(language, date, texts.dates.shortMonths);
  const { clearance } = state;
  const kind =
    clearance.kind === 'limits'
      ? own.withLimits.replace('{limits}', () => clearance.limits ?? '')
      : own.kinds[clearance.kind];
  const recorded = own.report.recorded
    .replace('{kind}', () => kind)
    .replace('{doctor}', () => clearance.doctor)
    .replace('{date}', () => day(clearance.date));
  return `<section class="form recorded"><h2>${e(own.report.title)}</h2><p class="recorded-answer"><b>${e(
    recorded,
  )}</b></p><p>${e(own.validUntil.replace('{date}', () => day(state.expires)))}</p></section>`;
}

/** The patient's own word that the answers are true, signed and dated by hand. */
export function declarationHtml(pregnant: boolean, texts: Texts, e: Escape): string {
  const own = texts.declaration;
  const field = (label: string) =>
    `<td><span class="field"><span class="label">${e(label)}</span>${blank(true)}</span></td>`;
  return `<section class="form declaration"><h2>${e(own.title)}</h2><p>${e(
    pregnant ? own.textPregnancy : own.text,
  )}</p><table class="fields"><tr>${field(own.signature)}${field(own.date)}</tr></table></section>`;
}

/**
 * A text as a CSS string. The footer's texts stand inside the style element, where HTML escapes
 * mean nothing: everything but letters, digits and spaces goes as a CSS escape, so no name can
 * close the string or the element.
 */
export function cssString(text: string): string {
  const escaped = [...text]
    .map((c) => (/[\p{L}\p{M}\p{N} ]/u.test(c) ? c : `\\${c.codePointAt(0)!.toString(16)} `))
    .join('');
  return `"${escaped}"`;
}

/** The footer on every page, drawn by the printer in the page's margin: who, when, which page, which rules. */
export function footerCss(
  facts: { name: string | undefined; sessionDate: string; rules: string },
  texts: Texts,
): string {
  const who = facts.name ?? `${texts.name}: ____________________`;
  const [before = '', between = '', after = ''] = texts.page.split(/\{page\}|\{pages\}/);
  const pages = `${cssString(before)} counter(page) ${cssString(between)} counter(pages) ${cssString(after)}`;
  const box =
    'font-size: 8pt; color: #444; font-family: Sarabun, "Noto Sans Thai", Arial, sans-serif;';
  return `@page {
  @bottom-left { content: ${cssString(`${who} · ${facts.sessionDate}`)}; ${box} }
  @bottom-center { content: ${pages}; ${box} }
  @bottom-right { content: ${cssString(facts.rules)}; ${box} }
}`;
}
