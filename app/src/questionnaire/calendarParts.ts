// The calendar alone, not the package's index: the index also brings the agenda,
// list and timeline views (about 300 kB more in the web bundle). The package
// declares no public path to the calendar by itself, so this module is the one
// place that reaches inside it; calendarParts.test.tsx notices when that breaks.
import Calendar from 'react-native-calendars/src/calendar';

export type { DateData } from 'react-native-calendars';
export { Calendar };
