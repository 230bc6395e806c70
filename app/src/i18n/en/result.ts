/*
 * Holds the English wording for the outcome of a screening: the verdict titles, the advice by
 * readiness stage, the user's data, the answers behind the verdict, the next step and the warning
 * signs. It is plain data with no logic, so choosing a verdict, picking a stage and filling blanks
 * are left to whoever reads it. The groups meet on one verdict: a pattern gives the title, a line
 * of nextStep says what to do about it, and the lines under why give the grounds. The words for
 * sex and pregnancy come from the contract package's question texts, so the summary uses the same
 * strings as that source.
 */
import { questionTexts } from '@kivo/contract/texts';

/**
 * Patterns 2 to 7 and 8 to 13 carry the same six titles in the same order, so 3 and 9 both read
 * "Medical clearance required"; a title changed in one run needs its twin changed six further on.
 * MotivationAfterClearance is partial: it has no precontemplation group, and action has no text_3,
 * so a reader needs the plain Motivation line for those. Names in braces such as {age} are blanks
 * to be filled and must stay spelled as they are. Units begin with a space so they can follow a
 * number directly: 170 and ' cm' give "170 cm".
 */
export const result = {
  result: {
    pregnant: {
      title: 'Physical activity advice for pregnancy',
      text_1:
        'An active lifestyle keeps you and your baby healthy. This advice is primary information only. A pregnant woman should do at least 150 minutes a week of moderate-intensity physical activity, such as walking, dancing or stationary cycling. If any of the conditions in the details apply to you, talk with your doctor or midwife before you are active.',
      text_2:
        'The conditions of the 2019 Canadian guideline for physical activity throughout pregnancy. If you have any of them, talk with your doctor or midwife before you are active.',
      seeDetails: '(see details)',
      agree: 'Agree',
    },
    pattern_2: { title: 'Medical clearance not required' },
    pattern_3: { title: 'Medical clearance required' },
    pattern_4: { title: 'Medical clearance required (under the supervision of your doctor)' },
    pattern_5: { title: 'Medical clearance not required' },
    pattern_6: { title: 'Medical clearance may be required' },
    pattern_7: {
      title:
        'Discontinue exercise. Medical clearance required (restart exercise under the supervision of your doctor)',
    },
    pattern_8: { title: 'Medical clearance not required' },
    pattern_9: { title: 'Medical clearance required' },
    pattern_10: { title: 'Medical clearance required (under the supervision of your doctor)' },
    pattern_11: { title: 'Medical clearance not required' },
    pattern_12: { title: 'Medical clearance may be required' },
    pattern_13: {
      title:
        'Discontinue exercise. Medical clearance required (restart exercise under the supervision of your doctor)',
    },
    Intensity: {
      Lightintensity: { title: 'Light \nintensity' },
      Moderateintensity: { title: 'Moderate \nintensity' },
      Vigorousintensity: { title: 'Vigorous \nintensity' },
      walkLight: { title: 'Walking', body: 'Light intensity  \nSlow walking' },
      walkModerate: { title: 'Walking', body: 'Moderate intensity \nBrisk walking' },
      walkVigorous: { title: 'Walking', body: 'Vigorous intensity \nVery brisk walk' },
      JoggingLight: { title: 'Jogging or running', body: 'Light intensity  \nSlow walking' },
      JoggingModerate: { title: 'Jogging or running', body: 'Moderate intensity \nJogging' },
      JoggingVigorous: { title: 'Jogging or running', body: 'Vigorous intensity \nRunning' },
      CyclingLight: { title: 'Cycling', body: 'Light intensity  \nEasy pace cycling' },
      CyclingModerate: { title: 'Cycling', body: 'Moderate intensity \nLeisure cycling' },
      CyclingVigorous: { title: 'Cycling', body: 'Vigorous intensity \nFast cycling' },
      SwimmingLight: { title: 'Swimming', body: 'Light intensity  \nRelaxing swim' },
      SwimmingModerate: { title: 'Swimming', body: 'Moderate intensity \nLeisure swimming' },
      SwimmingVigorous: {
        title: 'Swimming',
        body: 'Vigorous intensity \nSwimming for training or competition',
      },
      OtherLight: { title: 'Other exercises/sports', body: 'Light intensity  \nYoga' },
      OtherModerate: { title: 'Other exercises/sports', body: 'Moderate intensity \nBadminton' },
      OtherVigorous: {
        title: 'Other exercises/sports',
        body: 'Vigorous intensity \nFootball/soccer',
      },
    },
    strengthening: {
      title_1: 'Muscle-strengthening activities for all major muscle groups',
      title_2: '≥ 2 times/week',
    },
    Reduce: {
      title_1: 'Reduce time spent being sedentary',
      title_2: '(e.g. sitting, TV viewing, screen time)',
    },
    Multicomponent: {
      title_1: 'Multicomponent activity to prevent falls',
      title_2: '(e.g. dancing, yoga ≥ 3 times/week)',
    },
    Balance: {
      title: '≥ 2 times/week',
    },
    Motivation: {
      precontemplation: {
        text_1: 'Precontemplation stage',
        text_2: 'Physical activity benefits your health',
        text_3:
          'Physical activity can reduce risks of several diseases (e.g. heart diseases, diabetes, cancers).',
        text_4: 'Physical activity is also good for your mental health.',
      },
      contemplation: {
        text_1: 'Contemplation stage',
        text_2: 'Being physically active is easy',
        text_3: 'Sit less and move more!',
        text_4: 'You can increase physical activity in your daily life.',
        text_5: 'Do more during your free time.',
      },
      preparation: {
        text_1: 'Preparation stage',
        text_2: 'It is today, let’s start!',
        text_3: 'If you are ready, you can do it today.',
        text_4: 'Start physical activity and see its results!',
        text_5: 'You can invite your friends and family to do together.',
      },
      action: {
        text_1: 'Action stage',
        text_2: 'Well done! Go on!',
        text_3: 'Regular physical activity can make you healthier.',
        text_4: 'Set your physical activity programme in your schedule.',
        text_5: 'Do not give up, you can do it.',
      },
      maintenance: {
        text_1: 'Maintenance stage',
        text_2: 'Keep going!',
        text_3: 'Do more and get more benefits.',
        text_4: 'Is it your routine? Why not?',
        text_5: 'Cheers and applause for your efforts.',
      },
    },
    // The stage card's lines that urge activity, as a verdict that sends the user to a doctor first words them.
    MotivationAfterClearance: {
      contemplation: {
        text_3: 'Sit less now, and move more after your doctor’s clearance!',
        text_4:
          'After your doctor’s clearance, you can increase physical activity in your daily life.',
        text_5: 'After your doctor’s clearance, do more during your free time.',
      },
      preparation: {
        text_2: 'See your doctor first: start after your doctor’s clearance!',
        text_3:
          'If you are ready, see your doctor soon; you can start after your doctor’s clearance.',
        text_4: 'After your doctor’s clearance, start physical activity and see its results!',
        text_5:
          'After your doctor’s clearance, you can invite your friends and family to do it together.',
      },
      action: {
        text_2: 'Well done! Go on after your doctor’s clearance.',
        text_4:
          'After your doctor’s clearance, set your physical activity programme in your schedule.',
        text_5: 'Do not give up: you can go on after your doctor’s clearance.',
      },
      maintenance: {
        text_2: 'Keep going after your doctor’s clearance!',
        text_3: 'After your doctor’s clearance, do more and get more benefits.',
        text_4: 'Make it your routine again after your doctor’s clearance.',
      },
    },
    info: {
      UserInfo: 'User Info',
      Age: 'Age',
      YEARS: ' YEARS',
      Gender: 'Gender',
      Male: questionTexts.en.male,
      Female: questionTexts.en.female,
      PREGNANT: questionTexts.en.pregnant,
      BodyHeight: 'Body Height',
      cm: ' cm',
      BodyWeight: 'Body Weight',
      kg: ' kg',
      Bodymassindex: 'Body mass index',
      kgm2: ' kg/m2',
      Concern: 'Concern',
      Disease: 'Disease',
      Symptoms: 'Symptoms',
      Currentphysicalactivity: 'Current physical activity',
      sufficient: 'sufficient',
      insufficient: 'insufficient',
      Yes: 'YES',
      No: 'NO',
      // The rows added to the summary: the session's date, weekly minutes, BMI category, verdict.
      Date: 'Date',
      Weeklyminutes: 'Weekly minutes',
      minutes: ' min',
      Bmicategory: 'BMI category (Asian cut-offs)',
      underweight: 'Underweight',
      normal: 'Normal',
      overweight: 'Overweight',
      obese: 'Obese',
      Verdict: 'Result',
    },
    Warning: {
      text_1: 'This prescription is a primary analysis based on the inputs.',
      text_2: 'Please consider physical and clinical conditions of the individual.',
    },
  },
  resultTemplat: {
    Aerobic: { title: 'Aerobic physical activity' },
    Frequency_1: { title: 'Frequency', title_2: '(3-5 times/week)' },
    Frequency_2: { title: 'Frequency as appropriate', title_2: '(3-5 times/week)' },
    time: { title: 'Time as appropriate', title_2: '(at least 150-300 minutes/week)' },
  },
  nextStep: {
    title: 'Next step',
    noClearance: 'Start with light to moderate activity and build up gradually.',
    clearance: 'See a doctor before you start, and take this report along.',
    supervised:
      'See a doctor before you start, and take this report along; then exercise under your doctor’s supervision.',
    mayNeedClearance:
      'Moderate activity is fine, but see a doctor before you take up vigorous activity.',
    stop: 'Stop exercising, and see a doctor before you start again. Take this report along.',
    pregnancy:
      'Talk with your doctor or midwife before you start, above all if any of the conditions in the details apply to you.',
    afterClearance: 'Your plan after your doctor’s clearance',
    // Patterns 5 and 11: cleared, and already active enough.
    keepActive: 'Keep up your regular activity, and progress gradually.',
    // Under "may require": the plan leaves vigorous activity out until a doctor has cleared it.
    vigorousWaits:
      'Vigorous activity waits for your doctor: take it up only after your doctor’s clearance.',
  },
  // The answers that decided the verdict; {age} and {minutes} are the user's own.
  why: {
    title: 'Why this verdict',
    under65: 'Age under 65 ({age} years)',
    over65: 'Age 65 and over ({age} years)',
    reaches150: '{minutes} minutes a week of moderate to vigorous activity: reaches 150',
    below150: '{minutes} minutes a week of moderate to vigorous activity: below 150',
    cardiovascularYes: 'Diagnosed heart, blood vessel, metabolic or kidney disease: yes',
    cardiovascularNo: 'Diagnosed heart, blood vessel, metabolic or kidney disease: no',
    symptomatic: 'Symptoms or signs such as chest pain or unusual breathlessness: yes',
    asymptomatic: 'Symptoms or signs such as chest pain or unusual breathlessness: no',
    contraindicationsYes: 'Contraindications or concerns about activity: yes',
    contraindicationsNo: 'Contraindications or concerns about activity: no',
  },
  // The first result page when no prescription matches the answers.
  incomplete: {
    title: 'No prescription could be chosen',
    missing: 'These answers are missing:',
    answers: {
      age: 'Your age',
      activityday: 'Days of physical activity a week',
      activitytime: 'Minutes of physical activity a day',
      cardiovascular: 'Known heart, metabolic or kidney disease',
      symptoms: 'Symptoms or signs such as chest pain or unusual breathlessness',
      contraindications: 'Contraindications or concerns about physical activity',
    },
    answerNow:
      'Choose a missing answer to give it now: the result follows as soon as it is answered.',
    restart: 'Go back to the first page and start a new session that answers every question.',
  },
  // The result's pages as tabs on a wide screen; the phone swipes between them.
  resultTabs: {
    label: 'Result pages',
    plan: 'Recommendation',
    stage: 'Your readiness',
    summary: 'Your data',
  },
  warningSigns: {
    title: 'Warning signs: stop and get help at once',
    intro: 'Stop exercising at once and get medical help if you have any of these:',
    chestPain: 'Chest pain or pressure',
    breathless: 'Severe shortness of breath',
    dizzy: 'Dizziness or fainting',
    palpitations: 'Palpitations (a racing, pounding or irregular heartbeat)',
    emergency: 'In an emergency in Thailand, call 1669.',
    call: 'Call 1669',
    pregnancy: {
      title: 'Stop physical activity and contact your doctor at once if you have any of these:',
      contractions: 'Regular, painful contractions',
      bleeding: 'Bleeding from the vagina',
      fluid: 'Persistent leakage of fluid from the vagina',
      breathless: 'Excessive shortness of breath that does not ease with rest',
      chestPain: 'Chest pain',
      dizzy: 'Dizziness or faintness that does not ease with rest',
      calf: 'Calf pain or swelling',
      weakness: 'Muscle weakness affecting balance',
    },
  },
  intensityGuide: {
    title: 'How hard? The talk test',
    light: { label: 'Light', text: 'you can talk, and even sing' },
    moderate: { label: 'Moderate', text: 'you can talk, but not sing' },
    vigorous: { label: 'Vigorous', text: 'you can say only a few words before pausing for breath' },
    hint: 'Tap a * in the table to see examples',
  },
  // Which rule set made a saved result; {version} is its number, e.g. 2026.1.
  rules: {
    version: 'Rules {version}',
    earlier: 'Earlier rules',
  },
  report: {
    print: 'Print / Share',
    failed: 'The report could not be made. Please try again.',
  },
};
