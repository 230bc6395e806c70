export const common = {
  // Dates of saved sessions: the months shortened, January first.
  dates: {
    shortMonths: [
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ] as readonly string[],
  },
  Button: {
    next: 'Next',
    back: 'Back',
    yes: 'Yes',
    no: 'No',
    FristPage: 'First Page',
  },
};
