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
    // A moment's date and its time of day.
    atTime: '{date}, {time}',
  },
  // A stage of change named on its own, in a list row or the progress chart; {stage} is its name.
  stages: {
    alone: '{stage}',
  },
  Button: {
    next: 'Next',
    back: 'Back',
    yes: 'Yes',
    no: 'No',
    FristPage: 'First Page',
  },
};
