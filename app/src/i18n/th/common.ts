/*
 * Gives the Thai wording for short month names, the date-with-time pattern, stage names and shared
 * buttons; the English texts are imported as a type only, to check that the paths match.
 */
import type { common as english } from '../en/common';
import type { Texts } from '../texts';

export const common: Texts<typeof english> = {
  dates: {
    shortMonths: [
      'ม.ค.',
      'ก.พ.',
      'มี.ค.',
      'เม.ย.',
      'พ.ค.',
      'มิ.ย.',
      'ก.ค.',
      'ส.ค.',
      'ก.ย.',
      'ต.ค.',
      'พ.ย.',
      'ธ.ค.',
    ],
    atTime: '{date} เวลา {time} น.',
  },
  // Without ขั้น a stage name standing alone reads as an order.
  stages: {
    alone: 'ขั้น{stage}',
  },
  Button: {
    next: 'ต่อไป',
    back: 'ย้อนกลับ',
    yes: 'ใช่',
    no: 'ไม่ใช่',
    FristPage: 'หน้าแรก',
  },
};
