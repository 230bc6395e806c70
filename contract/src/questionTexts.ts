// The questions' own texts in both languages. The app's catalogue and the server's FHIR
// Questionnaire both read them here, so the two never word a question differently.

const en = {
  age: 'Age',
  sex: 'Select gender',
  pregnancyScreen: 'Do any of these apply to you? Tick each one that does, or “None of these”.',
  pregnancyNone: 'None of these',
  pregnancyConditions: {
    ruptured_membranes: 'Your waters have broken (ruptured membranes)',
    premature_labour: 'Labour has started early (premature labour)',
    unexplained_bleeding: 'Vaginal bleeding that goes on and has no known cause',
    placenta_praevia: 'A low-lying placenta (placenta praevia) after 28 weeks',
    preeclampsia: 'Preeclampsia',
    incompetent_cervix: 'A weak cervix that opens too early (incompetent cervix)',
    growth_restriction: 'Your baby is not growing as expected (growth restriction)',
    triplets_or_more: 'Pregnant with triplets or more',
    uncontrolled_type1_diabetes: 'Type 1 diabetes that is not under control',
    uncontrolled_hypertension: 'High blood pressure that is not under control',
    uncontrolled_thyroid: 'Thyroid disease that is not under control',
    serious_systemic_disorder: 'Another serious disease of the heart, lungs or whole body',
    recurrent_loss: 'Repeated miscarriages (recurrent pregnancy loss)',
    gestational_hypertension: 'High blood pressure that began in this pregnancy',
    preterm_birth_history: 'An earlier baby born too early, without labour being started',
    mild_heart_lung_disease: 'Mild or moderate heart or lung disease',
    symptomatic_anaemia: 'Anaemia that gives you symptoms, such as tiredness or breathlessness',
    malnutrition: 'Malnutrition: not eating enough for you and your baby',
    eating_disorder: 'An eating disorder',
    twins_after_28_weeks: 'Twins, after 28 weeks',
    other_significant_condition: 'Another significant medical condition',
  },
  weight: 'Body weight (kg)',
  height: 'Body height (cm)',
  activityday: 'How many days per week do you engage in moderate-to-vigorous physical activity?',
  activitytime:
    'On average, how many minutes a day do you engage in physical activity at this level?',
  cardiovascular:
    'Do you have any cardiovascular (e.g. hypertension, heart diseases) or metabolic (e.g. diabetes, thyroid diseases) or renal diseases?',
  symptoms:
    'Do you have any of these symptoms or signs: pain or pressure in the chest, unusual breathlessness, dizziness or fainting, palpitations, ankle swelling, or calf pain when walking?',
  contraindications: 'Do you have any contraindications for or concerns of physical activity?',
  contraindicationsDetail: 'If yes, please give details.',
  yes: 'Yes',
  no: 'No',
  least30minutes: 'I am currently physically active (at least 30 minutes per week).',
  next6months: 'I intend to become more physically active in the next 6 months.',
  engagephysicallyactive:
    'I currently engage in regular physical activity (at least 150 minutes per week for at least 3 months)',
  past6months:
    'I have been regularly physically active (at least 150 minutes per week) for the past 6 months.',
  activities: {
    Walking: 'Walking',
    Jogging: 'Jogging',
    Cycling: 'Cycling',
    Swimming: 'Swimming',
    Other: 'Other',
  },
  male: 'Male',
  female: 'Female',
  pregnant: 'Pregnant',
};

/**
 * The shape is taken from the English object, which has no `as const`, so each text widens to
 * `string`: the type fixes the keys, nested ones included, and leaves the wording free. Add a
 * question to `en` first and the other language stops compiling until it has the same key. The
 * keys under `pregnancyConditions` match the 21 ids of the pregnancy screen (12 stop, 9 talk), but
 * only by spelling. Nothing in this type ties them to that list, so a new condition has to be
 * added in both places.
 */
export type QuestionTexts = typeof en;

/**
 * The annotation makes the compiler refuse a missing or misspelt key here, but it can't notice a
 * text left in English or one whose meaning has drifted, such as a changed 28 weeks or 150
 * minutes. `yes` and `no` are worded as "have" and "do not have", which answers the questions
 * about diseases, symptoms and contraindications; under a question that asks something else they
 * would read wrongly. `activitytime` repeats the activity level in full, where the English says
 * "at this level" and so leans on the question before it.
 */
const th: QuestionTexts = {
  age: 'อายุ',
  sex: 'เลือกเพศ',
  pregnancyScreen: 'ท่านมีภาวะต่อไปนี้หรือไม่ โปรดเลือกทุกข้อที่ท่านมี หรือเลือก “ไม่มีภาวะเหล่านี้”',
  pregnancyNone: 'ไม่มีภาวะเหล่านี้',
  pregnancyConditions: {
    ruptured_membranes: 'ถุงน้ำคร่ำแตก (น้ำเดิน)',
    premature_labour: 'เจ็บครรภ์คลอดก่อนกำหนด',
    unexplained_bleeding: 'มีเลือดออกทางช่องคลอดต่อเนื่องโดยไม่ทราบสาเหตุ',
    placenta_praevia: 'รกเกาะต่ำ หลังอายุครรภ์ 28 สัปดาห์',
    preeclampsia: 'ภาวะครรภ์เป็นพิษ',
    incompetent_cervix: 'ภาวะปากมดลูกปิดไม่สนิท (ปากมดลูกเปิดก่อนกำหนด)',
    growth_restriction: 'ทารกในครรภ์เจริญเติบโตช้ากว่าที่ควร',
    triplets_or_more: 'ตั้งครรภ์แฝดสามขึ้นไป',
    uncontrolled_type1_diabetes: 'โรคเบาหวานชนิดที่ 1 ที่ควบคุมไม่ได้',
    uncontrolled_hypertension: 'ความดันโลหิตสูงที่ควบคุมไม่ได้',
    uncontrolled_thyroid: 'โรคไทรอยด์ที่ควบคุมไม่ได้',
    serious_systemic_disorder: 'โรคหัวใจ โรคปอด หรือโรคทางระบบอื่นที่รุนแรง',
    recurrent_loss: 'เคยแท้งบุตรซ้ำ',
    gestational_hypertension: 'ความดันโลหิตสูงที่เริ่มเป็นในการตั้งครรภ์ครั้งนี้',
    preterm_birth_history: 'เคยคลอดบุตรก่อนกำหนดเอง โดยไม่ได้เร่งคลอด',
    mild_heart_lung_disease: 'โรคหัวใจหรือโรคปอดระดับเล็กน้อยถึงปานกลาง',
    symptomatic_anaemia: 'ภาวะโลหิตจางที่มีอาการ เช่น อ่อนเพลีย หรือเหนื่อยง่าย',
    malnutrition: 'ภาวะทุพโภชนาการ คือได้รับอาหารไม่เพียงพอสำหรับท่านและทารก',
    eating_disorder: 'โรคการกินผิดปกติ',
    twins_after_28_weeks: 'ตั้งครรภ์แฝดสอง หลังอายุครรภ์ 28 สัปดาห์',
    other_significant_condition: 'โรคหรือภาวะทางการแพทย์ที่สำคัญอื่น ๆ',
  },
  weight: 'น้ำหนักตัว (กก.)',
  height: 'ส่วนสูง (ซม.)',
  activityday: 'ท่านมีกิจกรรมทางกายความหนักปานกลางถึงความหนักสูงกี่วันต่อสัปดาห์',
  activitytime: 'โดยเฉลี่ย ท่านมีกิจกรรมทางกายความหนักปานกลางถึงความหนักสูงวันละ',
  cardiovascular:
    'ท่านมีโรคหัวใจและหลอดเลือด (เช่น ความดันโลหิตสูง โรคหัวใจ) หรือโรคเมแทบอลิก (เช่น เบาหวาน โรคไทรอยด์) หรือโรคไต หรือไม่',
  symptoms:
    'ท่านมีอาการต่อไปนี้หรือไม่ เช่น เจ็บหรือแน่นหน้าอก หายใจหอบผิดปกติ เวียนศีรษะหรือเป็นลม ใจสั่น ข้อเท้าบวม ปวดน่องเวลาเดิน',
  contraindications: 'ท่านมีข้อห้ามหรือข้อกังวลในการมีกิจกรรมทางกายหรือไม่',
  contraindicationsDetail: 'หากมี โปรดระบุรายละเอียด',
  yes: 'มี',
  no: 'ไม่มี',
  least30minutes: 'ปัจจุบันมีกิจกรรมทางกาย (อย่างน้อย 30 นาทีต่อสัปดาห์)',
  next6months: 'ตั้งใจที่จะมีกิจกรรมทางกายมากขึ้นในอีก 6 เดือนข้างหน้า',
  engagephysicallyactive:
    'ปัจจุบันมีกิจกรรมทางกายอย่างสม่ำเสมอ (อย่างน้อย 150 นาทีต่อสัปดาห์ เป็นเวลาอย่างน้อย 3 เดือน)',
  past6months: 'มีกิจกรรมทางกายอย่างสม่ำเสมอ (อย่างน้อย 150 นาทีต่อสัปดาห์) มาตลอด 6 เดือนที่ผ่านมา',
  activities: {
    Walking: 'เดิน',
    Jogging: 'วิ่งเหยาะ',
    Cycling: 'ปั่นจักรยาน',
    Swimming: 'ว่ายน้ำ',
    Other: 'อื่นๆ',
  },
  male: 'ชาย',
  female: 'หญิง',
  pregnant: 'ตั้งครรภ์',
};

/**
 * Both languages have one shape, so a caller picks the language first and then reads the same path
 * in either: `questionTexts.en.pregnancyConditions.eating_disorder` gives "An eating disorder".
 * Answer values are not always keys as they stand. A record holds "Pregnant" or "Yes" while the
 * keys are `pregnant` and `yes`, and its activity fields are lower case while the keys under
 * `activities` are capitalised, so the case has to be mapped before a lookup.
 */
export const questionTexts = { en, th };

/** The words for what the rules make of a session, as a hospital's record shows them. */
const codesEn = {
  verdict: 'Screening verdict',
  stage: 'Stage of change',
  clearanceState: 'Medical clearance',
  verdicts: {
    noClearance: 'Medical clearance not needed',
    clearance: 'Medical clearance needed',
    supervised: 'Medical clearance needed, then supervised exercise',
    mayNeedClearance: 'Medical clearance may be needed',
    stop: 'Stop, and see a doctor before any exercise',
    pregnancy: 'Advice for pregnancy',
    incomplete: 'Answers incomplete',
  },
  stages: {
    precontemplation: 'Precontemplation stage',
    contemplation: 'Contemplation stage',
    preparation: 'Preparation stage',
    action: 'Action stage',
    maintenance: 'Maintenance stage',
  },
  clearances: {
    waiting: 'Waiting for clearance',
    expired: 'Clearance expired',
    all: 'Cleared for all activity',
    light_moderate: 'Cleared for light and moderate activity',
    limits: 'Cleared within written limits',
    not_cleared: 'Not cleared',
  },
};

/**
 * The keys under `clearances` mix two sources: the four answers of `clearanceKinds`, and `waiting`
 * and `expired` for how the session stands. `clearanceStateOf` has no state called expired. It
 * returns `answered` with `expired` set to true, so that flag must be looked at before the
 * doctor's kind, or a lapsed "all" would still read as cleared. Its `notAsked` state has no text
 * here and must be handled before a lookup.
 */
export type CodeTexts = typeof codesEn;

/**
 * Held to the same keys as the English, so a new verdict, stage or clearance needs its Thai text
 * before this compiles. Keep the keys as they are when editing the words: `light_moderate` and
 * `not_cleared` are spelled as the stored kinds, and translating or restyling them would break the
 * match.
 */
const codesTh: CodeTexts = {
  verdict: 'ผลการคัดกรอง',
  stage: 'ขั้นของการเปลี่ยนแปลงพฤติกรรม',
  clearanceState: 'การรับรองจากแพทย์',
  verdicts: {
    noClearance: 'ไม่ต้องให้แพทย์รับรอง',
    clearance: 'ต้องให้แพทย์รับรอง',
    supervised: 'ต้องให้แพทย์รับรอง แล้วออกกำลังกายภายใต้การดูแล',
    mayNeedClearance: 'อาจต้องให้แพทย์รับรอง',
    stop: 'หยุด และพบแพทย์ก่อนออกกำลังกาย',
    pregnancy: 'คำแนะนำสำหรับผู้ตั้งครรภ์',
    incomplete: 'คำตอบยังไม่ครบ',
  },
  stages: {
    precontemplation: 'ขั้นยังไม่ตระหนัก',
    contemplation: 'ขั้นมีความตระหนัก',
    preparation: 'ขั้นเตรียมพร้อม',
    action: 'ขั้นลงมือปฏิบัติแล้ว',
    maintenance: 'ขั้นทำอย่างต่อเนื่อง',
  },
  clearances: {
    waiting: 'รอการรับรองจากแพทย์',
    expired: 'การรับรองจากแพทย์หมดอายุ',
    all: 'แพทย์รับรองให้ทำกิจกรรมได้ทุกระดับ',
    light_moderate: 'แพทย์รับรองให้ทำกิจกรรมระดับเบาและปานกลาง',
    limits: 'แพทย์รับรองภายใต้ข้อจำกัดที่เขียนไว้',
    not_cleared: 'แพทย์ไม่รับรอง',
  },
};

/**
 * Uses the same `en` and `th` keys as `questionTexts`, so one language code selects from both
 * tables. A further language needs an entry in each, or a code that finds its questions would find
 * no words for the results.
 */
export const codeTexts = { en: codesEn, th: codesTh };
