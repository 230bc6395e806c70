import type { Texts } from '../texts';
import { first } from './first';
import { rest } from './rest';

// English is the source branch: its shape is the contract the Thai branch must meet.
export const en = { ...first, ...rest };

export type Catalogue = Texts<typeof en>;
/** The first screen's own few texts. */
export type FirstTexts = Texts<typeof first>;
/** The texts of every other screen. */
export type RestTexts = Texts<typeof rest>;
