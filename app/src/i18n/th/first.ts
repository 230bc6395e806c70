import type { first as english } from '../en/first';
import type { Texts } from '../texts';

export const first: Texts<typeof english> = {
  app: { name: 'แอปพลิเคชัน KIVO' },
  alert: { ok: 'ตกลง' },
  popup: { ok: 'ตกลง' },
  opening: { waiting: 'กำลังเปิด…' },
  references: { title: 'เอกสารอ้างอิง', close: 'ปิด' },
  // The installed web app: a new build has arrived and waits for a reload.
  pwa: {
    ready: 'เวอร์ชันใหม่พร้อมแล้ว',
    reload: 'โหลดใหม่',
    later: 'ภายหลัง',
  },
};
