import { questionTexts } from '@kivo/contract/texts';

export const pregnancy = {
  // The checklist after "Continue to the advice for pregnancy?", from the 2019 Canadian guideline.
  pregnancyScreen: {
    title: 'Your pregnancy',
    question: questionTexts.en.pregnancyScreen,
    stopHeading: 'Conditions that rule out exercise until your doctor or midwife clears you',
    talkHeading: 'Conditions to talk over with your doctor or midwife first',
    none: questionTexts.en.pregnancyNone,
    // Gestational diabetes is on neither list: the guideline encourages activity with it.
    diabetesNote:
      'Diabetes that began in pregnancy (gestational diabetes) is no reason to stop: being active helps to control it.',
    nothingChosen: 'Tick each condition that applies to you, or “None of these”.',
  },
  pregnancyConditions: questionTexts.en.pregnancyConditions,
  // The pregnancy page's three verdicts; the go verdict's advice is result.pregnant.text_1.
  pregnancyVerdict: {
    go: {
      title: 'You can be active in your pregnancy',
      step: 'Aim for at least 150 minutes a week of moderate-intensity activity, spread over at least 3 days, and keep active throughout your pregnancy.',
    },
    talkFirst: {
      title: 'Talk with your doctor or midwife before you start',
      text: 'Being active is good for most pregnant women, but with a condition you ticked, your doctor or midwife should first weigh up with you how much activity suits you, and how hard. This advice is primary information only.',
      step: 'Talk over your plans for activity with your doctor or midwife before you start or do more, and take this report along.',
    },
    notYet: {
      title: 'Do not start exercise, or stop it, until your doctor or midwife clears you',
      text: 'With a condition you ticked, exercise may not be safe for you or your baby now. Keep up your everyday activities, but do not exercise until your doctor or midwife has checked you and says you may. This advice is primary information only.',
      step: 'See your doctor or midwife before any exercise, and take this report along.',
    },
    why: {
      stop: 'Rules out exercise until you are cleared:',
      talk: 'To talk over first:',
      none: 'You ticked none of the listed conditions.',
    },
    // The report's list of every condition asked about, with her answer to each.
    answers: {
      title: 'Pregnancy screen: your answers',
      condition: 'Condition',
      answer: 'Your answer',
      yes: 'Yes',
      no: 'No',
    },
  },
};
