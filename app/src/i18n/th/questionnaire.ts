import type { questionnaire as english } from '../en/questionnaire';
import type { Texts } from '../texts';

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
    Age: 'อายุ',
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
    underAge: 'อายุของท่านต้องมากกว่า 18 ปี',
    ageLine: 'อายุ: {age} ปี',
  },
  SelectGender: {
    Title: 'เลือกเพศ',
  },
  hints: {
    pickBirthDate: 'โปรดเลือกวันเกิดของท่าน',
    ageLineOneYear: 'อายุ: 1 ปี',
  },
  userinfo: {
    Yourweightandheight: 'น้ำหนักและส่วนสูงของท่าน',
    Bodyweight: 'น้ำหนักตัว (กก.)',
    Bodyheight: 'ส่วนสูง (ซม.)',
    Bodymassindex: 'ดัชนีมวลกาย (กก./ม.²)',
    weightPlaceholder: 'กก. (35-160)',
    heightPlaceholder: 'ซม. (130-220)',
    inputFail: 'ข้อมูลไม่ถูกต้อง',
  },
  physicalactivityDay: {
    question: 'ท่านมีกิจกรรมทางกายความหนักปานกลางถึงความหนักสูงกี่วันต่อสัปดาห์',
  },
  physicalactivityLevel: {
    question: 'โดยเฉลี่ย ท่านมีกิจกรรมทางกายความหนักปานกลางถึงความหนักสูงวันละ',
    hours: 'ชั่วโมง',
    minutes: 'นาที',
  },
  cardiovascular: {
    question:
      'ท่านมีโรคหัวใจและหลอดเลือด (เช่น ความดันโลหิตสูง โรคหัวใจ) หรือโรคเมแทบอลิก (เช่น เบาหวาน โรคไทรอยด์) หรือโรคไต หรือไม่',
  },
  symptoms: {
    question: 'ท่านมีอาการหรืออาการแสดงของโรคหรือไม่',
  },
  contraidications: {
    question: 'ท่านมีข้อห้ามหรือข้อกังวลในการมีกิจกรรมทางกายหรือไม่',
  },
  contraindicationsyes: {
    label: 'หากมี โปรดระบุรายละเอียด',
  },
  screening: {
    yes: 'มี',
    no: 'ไม่มี',
  },
  Preferredactivities: {
    title: 'กิจกรรมที่ชอบ',
    Walking: 'ท่านเลือกการเดิน',
    Jogging: 'ท่านเลือกการวิ่งเหยาะ',
    Cycling: 'ท่านเลือกการปั่นจักรยาน',
    Swimming: 'ท่านเลือกการว่ายน้ำ',
    Other: 'ท่านเลือกกิจกรรมอื่นๆ',
    names: {
      Walking: 'เดิน',
      Jogging: 'วิ่งเหยาะ',
      Cycling: 'ปั่นจักรยาน',
      Swimming: 'ว่ายน้ำ',
      Other: 'อื่นๆ',
    },
    nothingChosen: 'โปรดเลือกกิจกรรมอย่างน้อยหนึ่งอย่าง',
  },
  // Questions asked before a step the user should not take by a slip.
  confirm: {
    pregnancy: 'ไปยังคำแนะนำสำหรับผู้ตั้งครรภ์หรือไม่',
    continue: 'ดำเนินการต่อ',
    cancel: 'ยกเลิก',
  },
  least30minutes: {
    question: 'ปัจจุบันมีกิจกรรมทางกาย (อย่างน้อย 30 นาทีต่อสัปดาห์)',
  },
  next6months: {
    question: 'ตั้งใจที่จะมีกิจกรรมทางกายมากขึ้นในอีก 6 เดือนข้างหน้า',
  },
  engagephysicallyactive: {
    question: 'ปัจจุบันมีกิจกรรมทางกายอย่างสม่ำเสมอ (อย่างน้อย 150 นาทีต่อสัปดาห์ เป็นเวลาอย่างน้อย 3 เดือน)',
  },
  past6months: {
    question: 'มีกิจกรรมทางกายอย่างสม่ำเสมอ (อย่างน้อย 150 นาทีต่อสัปดาห์) มาตลอด 6 เดือนที่ผ่านมา',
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
