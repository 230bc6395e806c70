/*
 * Supplies the Thai wording of the questionnaire, from the about texts and the birth date picker
 * to the activity choices and the question drawer. The questions, the yes and no answers and the
 * activity names are read from `questionTexts.th` in the contract package, so a change of wording
 * there shows here without an edit. Titles, hints, placeholders and button texts are written out
 * in place. English enters only as a type: a missing or extra path fails to compile, while the
 * wording itself, the length of a list and the `{…}` marks inside a text are beyond what that type
 * can check.
 */
import { questionTexts } from '@kivo/contract/texts';

import type { questionnaire as english } from '../en/questionnaire';
import type { Texts } from '../texts';

/**
 * Order matters in the lists: `months` runs from January, so `Date.getMonth()` indexes it directly
 * (0 gives มกราคม), and `weekdayHeads` starts on Sunday. `monthChooserTitle` ends in a space
 * because the year is put straight after it, as in 'เลือกเดือนใน 2519'. Marks such as `{age}`,
 * `{n}` and `{total}` must keep their spelling, since they are replaced by name. The keys of
 * `drawer.titles` are the drawer's route names, odd spellings included: `perferredactivities` must
 * match the route table letter for letter or the lookup by route finds no title.
 */
export const questionnaire: Texts<typeof english> = {
  infoapp: {
    text_1:
      'แอปพลิเคชัน KIVO เป็นแอปพลิเคชันบนโทรศัพท์มือถือที่ไม่แสวงหาผลกำไร สำหรับสนับสนุนการให้คำปรึกษาด้านกิจกรรมทางกายที่เหมาะสมกับแต่ละบุคคล แอปพลิเคชัน KIVO ออกแบบมาให้ใช้ได้ทั้งด้วยตนเองและโดยบุคลากรทางการแพทย์',
    text_2:
      'คำแนะนำที่ได้จากแอปพลิเคชัน KIVO เป็นการวิเคราะห์เบื้องต้นจากข้อมูลส่วนบุคคลที่กรอก โปรดพิจารณาสภาพร่างกายและภาวะทางคลินิกของแต่ละบุคคลประกอบ และอาจจำเป็นต้องอยู่ภายใต้การดูแลของบุคลากรทางการแพทย์',
    text_3:
      'แอปพลิเคชัน KIVO พัฒนาโดยกลุ่มวิจัยการให้คำปรึกษาด้านกิจกรรมทางกาย คณะวิทยาศาสตร์การกีฬาและคณะแพทยศาสตร์ ร่วมกับโรงพยาบาลมหาวิทยาลัย โดยได้รับทุนสนับสนุนจากกองทุนสนับสนุนการสร้างเสริมสุขภาพแห่งชาติ',
  },
  age: {
    Yourbirthdate: 'วันเกิดของท่าน',
    Age: questionTexts.th.age,
    Next: 'เดือนถัดไป',
    previus: 'เดือนก่อนหน้า',
    weekdays: "'อาทิตย์', 'จันทร์', 'อังคาร', 'พุธ', 'พฤหัสบดี', 'ศุกร์', 'เสาร์'",
    months: [
      'มกราคม',
      'กุมภาพันธ์',
      'มีนาคม',
      'เมษายน',
      'พฤษภาคม',
      'มิถุนายน',
      'กรกฎาคม',
      'สิงหาคม',
      'กันยายน',
      'ตุลาคม',
      'พฤศจิกายน',
      'ธันวาคม',
    ],
    weekdayHeads: ['อา', 'จ', 'อ', 'พ', 'พฤ', 'ศ', 'ส'],
    monthChooserTitle: 'เลือกเดือนใน ',
    yearChooserTitle: 'เลือกปี',
    underAge: 'แอปนี้สำหรับผู้ที่มีอายุมากกว่า 18 ปี',
    ageLine: 'อายุ: {age} ปี',
  },
  SelectGender: {
    Title: questionTexts.th.sex,
  },
  hints: {
    pickBirthDate: 'โปรดเลือกวันเกิดของท่าน',
    ageLineOneYear: 'อายุ: 1 ปี',
  },
  userinfo: {
    Yourweightandheight: 'น้ำหนักและส่วนสูงของท่าน',
    Bodyweight: questionTexts.th.weight,
    Bodyheight: questionTexts.th.height,
    Bodymassindex: 'ดัชนีมวลกาย (กก./ม.²)',
    weightPlaceholder: 'กก. (35-160)',
    heightPlaceholder: 'ซม. (130-220)',
    inputFail: 'ข้อมูลไม่ถูกต้อง',
  },
  physicalactivityDay: {
    question: questionTexts.th.activityday,
  },
  physicalactivityLevel: {
    question: questionTexts.th.activitytime,
    hours: 'ชั่วโมง',
    minutes: 'นาที',
  },
  cardiovascular: {
    question: questionTexts.th.cardiovascular,
  },
  symptoms: {
    question: questionTexts.th.symptoms,
  },
  contraidications: {
    question: questionTexts.th.contraindications,
  },
  contraindicationsyes: {
    label: questionTexts.th.contraindicationsDetail,
  },
  screening: {
    yes: questionTexts.th.yes,
    no: questionTexts.th.no,
  },
  Preferredactivities: {
    title: 'กิจกรรมที่ชอบ',
    Walking: 'ท่านเลือกการเดิน',
    Jogging: 'ท่านเลือกการวิ่งเหยาะ',
    Cycling: 'ท่านเลือกการปั่นจักรยาน',
    Swimming: 'ท่านเลือกการว่ายน้ำ',
    Other: 'ท่านเลือกกิจกรรมอื่นๆ',
    names: questionTexts.th.activities,
    nothingChosen: 'โปรดเลือกกิจกรรมอย่างน้อยหนึ่งอย่าง',
  },
  // Questions asked before a step the user should not take by a slip.
  confirm: {
    pregnancy: 'ไปยังคำแนะนำสำหรับผู้ตั้งครรภ์หรือไม่',
    continue: 'ดำเนินการต่อ',
    cancel: 'ยกเลิก',
  },
  least30minutes: {
    question: questionTexts.th.least30minutes,
  },
  next6months: {
    question: questionTexts.th.next6months,
  },
  engagephysicallyactive: {
    question: questionTexts.th.engagephysicallyactive,
  },
  past6months: {
    question: questionTexts.th.past6months,
  },
  drawer: {
    open: 'เปิดเมนู',
    close: 'ปิดเมนู',
    step: 'ข้อ {n} จาก {total}',
    stepAbout: 'ข้อ {n} จากประมาณ {total}',
    titles: {
      physicalactivityDay: 'จำนวนวันที่มีกิจกรรมทางกาย',
      cardiovascular: 'โรคประจำตัว',
      symptoms: 'อาการหรืออาการแสดง',
      contraindications: 'ข้อห้ามหรือข้อกังวล',
      contraindicationsyes: 'รายละเอียดข้อห้ามหรือข้อกังวล',
      physicalactivityLevel: 'ระยะเวลาต่อวัน',
      perferredactivities: 'กิจกรรมที่ชอบ',
      physicallyactiveleast30minutes: 'กิจกรรมทางกายในปัจจุบัน',
      physicallyactivenext6months: 'ความตั้งใจใน 6 เดือนข้างหน้า',
      engagephysicallyactive: 'กิจกรรมทางกายอย่างสม่ำเสมอ',
      physicallyactivepast6months: 'กิจกรรมทางกายใน 6 เดือนที่ผ่านมา',
    },
  },
};
