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
  },
  Button: {
    next: 'ต่อไป',
    back: 'ย้อนกลับ',
    yes: 'ใช่',
    no: 'ไม่ใช่',
    FristPage: 'หน้าแรก',
  },
};
