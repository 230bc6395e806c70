/*
 * Defines the Redux actions that write a session record, one field at a time, plus one that resets
 * it. Each type text is declared once and used twice: by the creator that sends it and by the
 * table that maps it to a record field. The payload types come from the record itself, so a
 * creator and its field cannot drift apart in type. A new field needs its type text, its creator,
 * an entry in the creators object and an entry in the table.
 */
import { createAction } from '@reduxjs/toolkit';

import type { SessionRecord } from './record';

export const COUNTER_CHANGE = 'COUNTER_CHANGE';
export const AGE_CHANGE = 'AGE_CHANGE';
export const USERHEIGHT_CHANGE = 'USERHEIGHT_CHANGE';
export const USERWEIGHT_CHANGE = 'USERWEIGHT_CHANGE';
export const SEX_CHANGE = 'SEX_CHANGE';
// The type text really lacks the second N; saved clients and logs know it so.
export const PREGNANT_CHANGE = 'PREGNAT_CHANGE';
/**
 * The first three numbered types write the named fields `cardiovascular`, `symptoms` and
 * `contraindications`; from 4 on, a numbered type writes the `question_` field of its own number.
 */
export const QUESTION_1_CHANGE = 'QUESTION_1_CHANGE';
export const QUESTION_2_CHANGE = 'QUESTION_2_CHANGE';
export const QUESTION_3_CHANGE = 'QUESTION_3_CHANGE';
export const QUESTION_4_CHANGE = 'QUESTION_4_CHANGE';
/**
 * Type texts are matched exactly, so the lower case here is part of the action's identity.
 */
export const activityday_CHANGE = 'activityday_CHANGE';
export const activitytime_CHANGE = 'activitytime_CHANGE';
export const QUESTION_8_CHANGE = 'QUESTION_8_CHANGE';
export const QUESTION_9_CHANGE = 'QUESTION_9_CHANGE';
export const QUESTION_10_CHANGE = 'QUESTION_10_CHANGE';
export const QUESTION_11_CHANGE = 'QUESTION_11_CHANGE';
export const QUESTION_Walking = 'QUESTION_Walking';
export const QUESTION_Jogging = 'QUESTION_Jogging';
export const QUESTION_Cycling = 'QUESTION_Cycling';
export const QUESTION_Swimming = 'QUESTION_Swimming';
export const QUESTION_Other = 'QUESTION_Other';
export const PREGNANCY_SCREEN_CHANGE = 'PREGNANCY_SCREEN_CHANGE';
/**
 * Carries no field value and has no entry in `fieldOfType`, so looking it up there gives
 * undefined.
 */
export const startpage = 'startpage';

/**
 * Ties each payload to the record's own field type. This is checked at compile time only; the
 * creators pass on what they are given.
 */
type F<K extends keyof SessionRecord> = SessionRecord[K];

export const changeCount = createAction<F<'count'>>(COUNTER_CHANGE);
export const changeAge = createAction<F<'userAge'>>(AGE_CHANGE);
export const changeUserHeight = createAction<F<'userHeight'>>(USERHEIGHT_CHANGE);
export const changeUserWeight = createAction<F<'userWeight'>>(USERWEIGHT_CHANGE);
export const chageSex = createAction<F<'sex'>>(SEX_CHANGE);
/**
 * Sets the `pregnant` field only. The rules recognise pregnancy by `sex` being 'Pregnant', which
 * goes through `chageSex`.
 */
export const changeUserPregnant = createAction<F<'pregnant'>>(PREGNANT_CHANGE);
export const chagneQuestion_1 = createAction<F<'cardiovascular'>>(QUESTION_1_CHANGE);
export const chagneQuestion_2 = createAction<F<'symptoms'>>(QUESTION_2_CHANGE);
export const chagneQuestion_3 = createAction<F<'contraindications'>>(QUESTION_3_CHANGE);
export const chagneQuestion_4 = createAction<F<'question_4'>>(QUESTION_4_CHANGE);
/**
 * Days per week; with the minutes per day from the next creator it makes the weekly total, so 5
 * days of 40 give 200.
 */
export const chagneactivityday = createAction<F<'activityday'>>(activityday_CHANGE);
export const chagneactivitytime = createAction<F<'activitytime'>>(activitytime_CHANGE);
export const chagneQuestion_8 = createAction<F<'question_8'>>(QUESTION_8_CHANGE);
export const chagneQuestion_9 = createAction<F<'question_9'>>(QUESTION_9_CHANGE);
export const chagneQuestion_10 = createAction<F<'question_10'>>(QUESTION_10_CHANGE);
export const chagneQuestion_11 = createAction<F<'question_11'>>(QUESTION_11_CHANGE);
/**
 * The save contract takes these activity answers as the texts 'true' and 'false', while questions
 * 8 to 11 are real booleans.
 */
export const changeWalking = createAction<F<'walking'>>(QUESTION_Walking);
export const changeJogging = createAction<F<'jogging'>>(QUESTION_Jogging);
export const changeCycling = createAction<F<'cycling'>>(QUESTION_Cycling);
export const changeSwimming = createAction<F<'swimming'>>(QUESTION_Swimming);
export const changeOther = createAction<F<'other'>>(QUESTION_Other);
/** Undefined takes the answers away again, as for a user who is not pregnant after all. */
export const changePregnancyScreen = createAction<F<'pregnancy_screen'>>(PREGNANCY_SCREEN_CHANGE);
export const startpagereset = createAction(startpage);

/**
 * Grouped by name, the shape that Redux's `bindActionCreators` takes.
 */
export const actionCreators = {
  changeCount,
  changeAge,
  changeUserHeight,
  changeUserWeight,
  chageSex,
  changeUserPregnant,
  chagneQuestion_1,
  chagneQuestion_2,
  chagneQuestion_3,
  chagneQuestion_4,
  chagneactivityday,
  chagneactivitytime,
  chagneQuestion_8,
  chagneQuestion_9,
  chagneQuestion_10,
  chagneQuestion_11,
  changeWalking,
  changeJogging,
  changeCycling,
  changeSwimming,
  changeOther,
  changePregnancyScreen,
  startpagereset,
};

/** Which record field each writing action type sets. */
export const fieldOfType: Readonly<Record<string, Exclude<keyof SessionRecord, 'token'>>> = {
  [COUNTER_CHANGE]: 'count',
  [AGE_CHANGE]: 'userAge',
  [USERHEIGHT_CHANGE]: 'userHeight',
  [USERWEIGHT_CHANGE]: 'userWeight',
  [SEX_CHANGE]: 'sex',
  [PREGNANT_CHANGE]: 'pregnant',
  [QUESTION_1_CHANGE]: 'cardiovascular',
  [QUESTION_2_CHANGE]: 'symptoms',
  [QUESTION_3_CHANGE]: 'contraindications',
  [QUESTION_4_CHANGE]: 'question_4',
  [activityday_CHANGE]: 'activityday',
  [activitytime_CHANGE]: 'activitytime',
  [QUESTION_8_CHANGE]: 'question_8',
  [QUESTION_9_CHANGE]: 'question_9',
  [QUESTION_10_CHANGE]: 'question_10',
  [QUESTION_11_CHANGE]: 'question_11',
  [QUESTION_Walking]: 'walking',
  [QUESTION_Jogging]: 'jogging',
  [QUESTION_Cycling]: 'cycling',
  [QUESTION_Swimming]: 'swimming',
  [QUESTION_Other]: 'other',
  [PREGNANCY_SCREEN_CHANGE]: 'pregnancy_screen',
};
