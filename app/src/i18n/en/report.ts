export const report = {
  // The printed report's clinic form: who it is for, who made it, the doctor's answer and the
  // participant's word; blanks are filled in by hand.
  clinicReport: {
    title: 'Physical activity screening report',
    name: 'Name or code',
    birthDate: 'Birth date',
    birthDateHint: 'day / month / year',
    age: 'Age at the session: {age} years',
    sessionDate: 'Session date',
    counsellor: 'Counsellor',
    clinic: 'Clinic',
    phone: 'Phone',
    physician: {
      title: 'For the doctor: medical clearance',
      titlePregnancy: 'For the doctor or midwife: clearance for exercise in pregnancy',
      intro: 'Having assessed the patient, please tick one:',
      all: 'Cleared for all physical activity',
      lightModerate: 'Cleared for light to moderate activity only',
      limits: 'Cleared with these limits:',
      notCleared: 'Not cleared for exercise at this time',
      name: 'Doctor’s name',
      namePregnancy: 'Name of the doctor or midwife',
      signature: 'Signature',
      date: 'Date',
      stamp: 'Stamp',
      phone: 'Phone',
      valid: 'Valid for 12 months, or until the patient’s health changes.',
      // A pregnancy is shorter than a year: the answer holds for this one only.
      validPregnancy:
        'Valid for this pregnancy only and for 12 months at most, or until her health changes.',
    },
    declaration: {
      title: 'Participant’s declaration',
      text: 'I have answered truthfully. I will tell my doctor or counsellor if my health changes.',
      textPregnancy:
        'I have answered truthfully. I will tell my doctor, midwife or counsellor if my health or pregnancy changes.',
      signature: 'Participant’s signature',
      date: 'Date',
    },
    // {page} and {pages} are counted by the printer, page by page.
    page: 'Page {page} of {pages}',
  },
};
