/*
 * Joins the first screen's texts and the rest into one catalogue.
 */
import type { Catalogue } from '../en';
import { first } from './first';
import { rest } from './rest';

export const th: Catalogue = { ...first, ...rest };
