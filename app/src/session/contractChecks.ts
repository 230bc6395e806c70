// Made by `npm run contract-checks` from @kivo/contract's schemas: do not edit.
// TypeBox's compiled checks, as plain code: no schema library and no eval in the app.
import type { SaveBody, SavedRecord } from '@kivo/contract';

export type Check = (value: unknown) => boolean;

/** The items checked for repeats are texts of a closed list, which a Set tells apart as they are. */
const hash = (value: unknown): unknown => value;

/** A whole save body, as the server's `POST /api/data/save/` takes it. */
export const checkSaveBody: Check = (() => {
  const local_0 = /^ *([0-9]+([.][0-9]*)?|[.][0-9]+) *$/;
  const local_1 = /^ *([0-9]+([.][0-9]*)?|[.][0-9]+) *$/;
  const local_2 = /^[0-9A-Za-z.-]+$/;
  return function check(value: any): boolean {
    return (
      (typeof value === 'object' && value !== null && !Array.isArray(value)) &&
      (((typeof value['count'] === 'string') && value['count'].length <= 128) || ((value['count'] === null))) &&
      Number.isInteger(value['userAge']) &&
      value['userAge'] <= 150 &&
      value['userAge'] >= 0 &&
      (((value['userHeight'] === 0)) || ((typeof value['userHeight'] === 'string') && value['userHeight'].length <= 12 && local_0.test(value['userHeight']))) &&
      (((value['userWeight'] === 0)) || ((typeof value['userWeight'] === 'string') && value['userWeight'].length <= 12 && local_1.test(value['userWeight']))) &&
      (((value['sex'] === 'Male')) || ((value['sex'] === 'Female')) || ((value['sex'] === 'Pregnant')) || ((value['sex'] === ''))) &&
      (value['pregnant'] === '') &&
      (((value['cardiovascular'] === 'Yes')) || ((value['cardiovascular'] === 'No')) || ((value['cardiovascular'] === ''))) &&
      (((value['symptoms'] === 'symptomatic')) || ((value['symptoms'] === 'asymptomatic')) || ((value['symptoms'] === ''))) &&
      (((value['contraindications'] === 'Yes')) || ((value['contraindications'] === 'No')) || ((value['contraindications'] === ''))) &&
      (typeof value['question_4'] === 'string') &&
      value['question_4'].length <= 2000 &&
      ((Number.isInteger(value['activityday']) && value['activityday'] <= 7 && value['activityday'] >= 0) || ((value['activityday'] === ''))) &&
      ((Number.isInteger(value['activitytime']) && value['activitytime'] <= 1439 && value['activitytime'] >= 0) || ((value['activitytime'] === ''))) &&
      (((value['question_8'] === true)) || ((value['question_8'] === false)) || ((value['question_8'] === ''))) &&
      (((value['question_9'] === true)) || ((value['question_9'] === false)) || ((value['question_9'] === ''))) &&
      (((value['question_10'] === true)) || ((value['question_10'] === false)) || ((value['question_10'] === ''))) &&
      (((value['question_11'] === true)) || ((value['question_11'] === false)) || ((value['question_11'] === ''))) &&
      (((value['walking'] === 'true')) || ((value['walking'] === 'false')) || ((value['walking'] === ''))) &&
      (((value['jogging'] === 'true')) || ((value['jogging'] === 'false')) || ((value['jogging'] === ''))) &&
      (((value['cycling'] === 'true')) || ((value['cycling'] === 'false')) || ((value['cycling'] === ''))) &&
      (((value['swimming'] === 'true')) || ((value['swimming'] === 'false')) || ((value['swimming'] === ''))) &&
      (((value['other'] === 'true')) || ((value['other'] === 'false')) || ((value['other'] === ''))) &&
      (((typeof value['token'] === 'string') && value['token'].length <= 128) || ((value['token'] === null))) &&
      (value['rules_version'] !== undefined ? ((typeof value['rules_version'] === 'string') && value['rules_version'].length <= 32 && local_2.test(value['rules_version'])) : true) &&
      (value['client_id'] !== undefined ? (((Number.isInteger(value['client_id']) && value['client_id'] >= 1) || ((value['client_id'] === null)))) : true) &&
      (value['pregnancy_screen'] !== undefined ? (Array.isArray(value['pregnancy_screen']) && value['pregnancy_screen'].length <= 21 && ((array) => { for(const value of array) if(!(((((value === 'ruptured_membranes')) || ((value === 'premature_labour')) || ((value === 'unexplained_bleeding')) || ((value === 'placenta_praevia')) || ((value === 'preeclampsia')) || ((value === 'incompetent_cervix')) || ((value === 'growth_restriction')) || ((value === 'triplets_or_more')) || ((value === 'uncontrolled_type1_diabetes')) || ((value === 'uncontrolled_hypertension')) || ((value === 'uncontrolled_thyroid')) || ((value === 'serious_systemic_disorder')) || ((value === 'recurrent_loss')) || ((value === 'gestational_hypertension')) || ((value === 'preterm_birth_history')) || ((value === 'mild_heart_lung_disease')) || ((value === 'symptomatic_anaemia')) || ((value === 'malnutrition')) || ((value === 'eating_disorder')) || ((value === 'twins_after_28_weeks')) || ((value === 'other_significant_condition')))))) { return false }; return true; })(value['pregnancy_screen']) && ((value: any) => { const set = new Set(); for(const element of value) { const hashed = hash(element); if(set.has(hashed)) { return false } else { set.add(hashed) } } return true } )(value['pregnancy_screen'])) : true)
    )
  }
})();

/** The server's answer to a save that stored it; fields added later do not make it another. */
export const checkSaveAnswer: Check = (() => {
  return function check(value: any): boolean {
    return (
      (typeof value === 'object' && value !== null && !Array.isArray(value)) &&
      Number.isInteger(value['id']) &&
      (typeof value['created'] === 'string')
    )
  }
})();

/** Each field of a save body on its own. */
export const saveFieldChecks: { readonly [F in keyof SaveBody]-?: Check } = {
  count: (() => {
    return function check(value: any): boolean {
      return (
        (((typeof value === 'string') && value.length <= 128) || ((value === null)))
      )
    }
  })(),
  userAge: (() => {
    return function check(value: any): boolean {
      return (
        Number.isInteger(value) &&
        value <= 150 &&
        value >= 0
      )
    }
  })(),
  userHeight: (() => {
    const local_0 = /^ *([0-9]+([.][0-9]*)?|[.][0-9]+) *$/;
    return function check(value: any): boolean {
      return (
        (((value === 0)) || ((typeof value === 'string') && value.length <= 12 && local_0.test(value)))
      )
    }
  })(),
  userWeight: (() => {
    const local_0 = /^ *([0-9]+([.][0-9]*)?|[.][0-9]+) *$/;
    return function check(value: any): boolean {
      return (
        (((value === 0)) || ((typeof value === 'string') && value.length <= 12 && local_0.test(value)))
      )
    }
  })(),
  sex: (() => {
    return function check(value: any): boolean {
      return (
        (((value === 'Male')) || ((value === 'Female')) || ((value === 'Pregnant')) || ((value === '')))
      )
    }
  })(),
  pregnant: (() => {
    return function check(value: any): boolean {
      return (
        (value === '')
      )
    }
  })(),
  cardiovascular: (() => {
    return function check(value: any): boolean {
      return (
        (((value === 'Yes')) || ((value === 'No')) || ((value === '')))
      )
    }
  })(),
  symptoms: (() => {
    return function check(value: any): boolean {
      return (
        (((value === 'symptomatic')) || ((value === 'asymptomatic')) || ((value === '')))
      )
    }
  })(),
  contraindications: (() => {
    return function check(value: any): boolean {
      return (
        (((value === 'Yes')) || ((value === 'No')) || ((value === '')))
      )
    }
  })(),
  question_4: (() => {
    return function check(value: any): boolean {
      return (
        (typeof value === 'string') &&
        value.length <= 2000
      )
    }
  })(),
  activityday: (() => {
    return function check(value: any): boolean {
      return (
        ((Number.isInteger(value) && value <= 7 && value >= 0) || ((value === '')))
      )
    }
  })(),
  activitytime: (() => {
    return function check(value: any): boolean {
      return (
        ((Number.isInteger(value) && value <= 1439 && value >= 0) || ((value === '')))
      )
    }
  })(),
  question_8: (() => {
    return function check(value: any): boolean {
      return (
        (((value === true)) || ((value === false)) || ((value === '')))
      )
    }
  })(),
  question_9: (() => {
    return function check(value: any): boolean {
      return (
        (((value === true)) || ((value === false)) || ((value === '')))
      )
    }
  })(),
  question_10: (() => {
    return function check(value: any): boolean {
      return (
        (((value === true)) || ((value === false)) || ((value === '')))
      )
    }
  })(),
  question_11: (() => {
    return function check(value: any): boolean {
      return (
        (((value === true)) || ((value === false)) || ((value === '')))
      )
    }
  })(),
  walking: (() => {
    return function check(value: any): boolean {
      return (
        (((value === 'true')) || ((value === 'false')) || ((value === '')))
      )
    }
  })(),
  jogging: (() => {
    return function check(value: any): boolean {
      return (
        (((value === 'true')) || ((value === 'false')) || ((value === '')))
      )
    }
  })(),
  cycling: (() => {
    return function check(value: any): boolean {
      return (
        (((value === 'true')) || ((value === 'false')) || ((value === '')))
      )
    }
  })(),
  swimming: (() => {
    return function check(value: any): boolean {
      return (
        (((value === 'true')) || ((value === 'false')) || ((value === '')))
      )
    }
  })(),
  other: (() => {
    return function check(value: any): boolean {
      return (
        (((value === 'true')) || ((value === 'false')) || ((value === '')))
      )
    }
  })(),
  token: (() => {
    return function check(value: any): boolean {
      return (
        (((typeof value === 'string') && value.length <= 128) || ((value === null)))
      )
    }
  })(),
  rules_version: (() => {
    const local_0 = /^[0-9A-Za-z.-]+$/;
    return function check(value: any): boolean {
      return (
        (typeof value === 'string') &&
        value.length <= 32 &&
        local_0.test(value)
      )
    }
  })(),
  client_id: (() => {
    return function check(value: any): boolean {
      return (
        ((Number.isInteger(value) && value >= 1) || ((value === null)))
      )
    }
  })(),
  pregnancy_screen: (() => {
    return function check(value: any): boolean {
      return (
        Array.isArray(value) &&
        value.length <= 21 &&
        ((array) => { for(const value of array) if(!(((((value === 'ruptured_membranes')) || ((value === 'premature_labour')) || ((value === 'unexplained_bleeding')) || ((value === 'placenta_praevia')) || ((value === 'preeclampsia')) || ((value === 'incompetent_cervix')) || ((value === 'growth_restriction')) || ((value === 'triplets_or_more')) || ((value === 'uncontrolled_type1_diabetes')) || ((value === 'uncontrolled_hypertension')) || ((value === 'uncontrolled_thyroid')) || ((value === 'serious_systemic_disorder')) || ((value === 'recurrent_loss')) || ((value === 'gestational_hypertension')) || ((value === 'preterm_birth_history')) || ((value === 'mild_heart_lung_disease')) || ((value === 'symptomatic_anaemia')) || ((value === 'malnutrition')) || ((value === 'eating_disorder')) || ((value === 'twins_after_28_weeks')) || ((value === 'other_significant_condition')))))) { return false }; return true; })(value) &&
        ((value: any) => { const set = new Set(); for(const element of value) { const hashed = hash(element); if(set.has(hashed)) { return false } else { set.add(hashed) } } return true } )(value)
      )
    }
  })(),
};

/** Each field of a saved record as the list and read routes answer it. */
export const savedFieldChecks: { readonly [F in keyof SavedRecord]-?: Check } = {
  id: (() => {
    return function check(value: any): boolean {
      return (
        Number.isInteger(value)
      )
    }
  })(),
  created: (() => {
    return function check(value: any): boolean {
      return (
        (typeof value === 'string')
      )
    }
  })(),
  userage: (() => {
    const local_0 = /^[0-9]+$/;
    return function check(value: any): boolean {
      return (
        ((Number.isInteger(value) && value <= 150 && value >= 0) || ((typeof value === 'string') && local_0.test(value)))
      )
    }
  })(),
  userheight: (() => {
    const local_0 = /^ *([0-9]+([.][0-9]*)?|[.][0-9]+) *$/;
    return function check(value: any): boolean {
      return (
        ((Number.isFinite(value) && value >= 0) || ((typeof value === 'string') && value.length <= 12 && local_0.test(value)))
      )
    }
  })(),
  userweight: (() => {
    const local_0 = /^ *([0-9]+([.][0-9]*)?|[.][0-9]+) *$/;
    return function check(value: any): boolean {
      return (
        ((Number.isFinite(value) && value >= 0) || ((typeof value === 'string') && value.length <= 12 && local_0.test(value)))
      )
    }
  })(),
  sex: (() => {
    return function check(value: any): boolean {
      return (
        (((value === 'Male')) || ((value === 'Female')) || ((value === 'Pregnant')) || ((value === '')))
      )
    }
  })(),
  pregnant: (() => {
    return function check(value: any): boolean {
      return (
        (value === '')
      )
    }
  })(),
  cardiovascular: (() => {
    return function check(value: any): boolean {
      return (
        (((value === 'Yes')) || ((value === 'No')) || ((value === '')))
      )
    }
  })(),
  symptoms: (() => {
    return function check(value: any): boolean {
      return (
        (((value === 'symptomatic')) || ((value === 'asymptomatic')) || ((value === '')))
      )
    }
  })(),
  contraindications: (() => {
    return function check(value: any): boolean {
      return (
        (((value === 'Yes')) || ((value === 'No')) || ((value === '')))
      )
    }
  })(),
  question_4: (() => {
    return function check(value: any): boolean {
      return (
        (typeof value === 'string') &&
        value.length <= 2000
      )
    }
  })(),
  activityday: (() => {
    const local_0 = /^[0-9]*$/;
    return function check(value: any): boolean {
      return (
        ((Number.isInteger(value) && value <= 7 && value >= 0) || ((typeof value === 'string') && local_0.test(value)))
      )
    }
  })(),
  activitytime: (() => {
    const local_0 = /^[0-9]*$/;
    return function check(value: any): boolean {
      return (
        ((Number.isInteger(value) && value <= 1439 && value >= 0) || ((typeof value === 'string') && local_0.test(value)))
      )
    }
  })(),
  question_8: (() => {
    return function check(value: any): boolean {
      return (
        (((value === 'True')) || ((value === 'False')) || ((value === '')))
      )
    }
  })(),
  question_9: (() => {
    return function check(value: any): boolean {
      return (
        (((value === 'True')) || ((value === 'False')) || ((value === '')))
      )
    }
  })(),
  question_10: (() => {
    return function check(value: any): boolean {
      return (
        (((value === 'True')) || ((value === 'False')) || ((value === '')))
      )
    }
  })(),
  question_11: (() => {
    return function check(value: any): boolean {
      return (
        (((value === 'True')) || ((value === 'False')) || ((value === '')))
      )
    }
  })(),
  walking: (() => {
    return function check(value: any): boolean {
      return (
        (((value === 'true')) || ((value === 'false')) || ((value === '')))
      )
    }
  })(),
  jogging: (() => {
    return function check(value: any): boolean {
      return (
        (((value === 'true')) || ((value === 'false')) || ((value === '')))
      )
    }
  })(),
  cycling: (() => {
    return function check(value: any): boolean {
      return (
        (((value === 'true')) || ((value === 'false')) || ((value === '')))
      )
    }
  })(),
  swimming: (() => {
    return function check(value: any): boolean {
      return (
        (((value === 'true')) || ((value === 'false')) || ((value === '')))
      )
    }
  })(),
  other: (() => {
    return function check(value: any): boolean {
      return (
        (((value === 'true')) || ((value === 'false')) || ((value === '')))
      )
    }
  })(),
  rules_version: (() => {
    return function check(value: any): boolean {
      return (
        (typeof value === 'string')
      )
    }
  })(),
  client_id: (() => {
    return function check(value: any): boolean {
      return (
        Number.isInteger(value)
      )
    }
  })(),
  user_id: (() => {
    return function check(value: any): boolean {
      return (
        Number.isInteger(value)
      )
    }
  })(),
  pregnancy_screen: (() => {
    return function check(value: any): boolean {
      return (
        Array.isArray(value) &&
        value.length <= 21 &&
        ((array) => { for(const value of array) if(!(((((value === 'ruptured_membranes')) || ((value === 'premature_labour')) || ((value === 'unexplained_bleeding')) || ((value === 'placenta_praevia')) || ((value === 'preeclampsia')) || ((value === 'incompetent_cervix')) || ((value === 'growth_restriction')) || ((value === 'triplets_or_more')) || ((value === 'uncontrolled_type1_diabetes')) || ((value === 'uncontrolled_hypertension')) || ((value === 'uncontrolled_thyroid')) || ((value === 'serious_systemic_disorder')) || ((value === 'recurrent_loss')) || ((value === 'gestational_hypertension')) || ((value === 'preterm_birth_history')) || ((value === 'mild_heart_lung_disease')) || ((value === 'symptomatic_anaemia')) || ((value === 'malnutrition')) || ((value === 'eating_disorder')) || ((value === 'twins_after_28_weeks')) || ((value === 'other_significant_condition')))))) { return false }; return true; })(value)
      )
    }
  })(),
  clearance: (() => {
    const local_0 = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;
    return function check(value: any): boolean {
      return (
        (((typeof value === 'object' && value !== null && !Array.isArray(value)) && (((value['kind'] === 'all')) || ((value['kind'] === 'light_moderate')) || ((value['kind'] === 'limits')) || ((value['kind'] === 'not_cleared'))) && (((typeof value['limits'] === 'string') && value['limits'].length <= 500) || ((value['limits'] === null))) && (typeof value['doctor'] === 'string') && value['doctor'].length <= 200 && (typeof value['date'] === 'string') && local_0.test(value['date']) && Object.getOwnPropertyNames(value).length === 4) || ((value === null)))
      )
    }
  })(),
};

/** A client's name: its pattern needs the `u` flag, which TypeBox's compiled checks lack. */
export const clientName = {
  pattern: "[\\p{L}\\p{N}]",
  maxLength: 100,
} as const;

/** Each clinic profile field's text: its pattern needs the `u` flag too. */
export const clinicProfileFields = {
  display_name: { pattern: "^[^\\p{Cc}\\p{Zl}\\p{Zp}]*$", maxLength: 100 },
  clinic_name: { pattern: "^[^\\p{Cc}\\p{Zl}\\p{Zp}]*$", maxLength: 200 },
  clinic_address: { pattern: "^[^\\p{Cc}\\p{Zl}\\p{Zp}]*$", maxLength: 300 },
  clinic_phone: { pattern: "^[0-9 +()-]*$", maxLength: 40 },
} as const;

/** The fields a save body may leave out. */
export const saveOptionalFields = ['rules_version', 'client_id', 'pregnancy_screen'] as const;

/** The longest text a save body's field may hold, where the contract bounds it. */
export const saveFieldMaxLengths: { readonly [F in keyof SaveBody]?: number } = {
  count: 128,
  userHeight: 12,
  userWeight: 12,
  question_4: 2000,
  token: 128,
  rules_version: 32,
};
