/** Our FHIR addresses: under the domain of the app's own identifier, org.kivoapp.app. */
export const fhirBase = 'https://kivoapp.org/fhir';
export const questionnaireUrl = `${fhirBase}/Questionnaire/kivo-screening`;
/** The codes of what the rules make of a session: verdicts, stages of change, clearance states. */
export const kivoCodes = `${fhirBase}/CodeSystem/kivo-screening`;
/** The codes of the questionnaire's answer options. */
export const kivoAnswers = `${fhirBase}/CodeSystem/kivo-answers`;
export const loinc = 'http://loinc.org';
export const ucum = 'http://unitsofmeasure.org';
export const observationCategory = 'http://terminology.hl7.org/CodeSystem/observation-category';
export const translationExtension = 'http://hl7.org/fhir/StructureDefinition/translation';

export type FhirLanguage = 'en' | 'th';
