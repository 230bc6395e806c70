/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles pictures only through static require() */
import type { ImageSourcePropType } from 'react-native';

/**
 * A closed set of names, so a misspelt picture fails to compile where it is used. The record below
 * must hold an entry for each name, and its paths must be literals because the bundler resolves
 * them while building. A new picture therefore needs both a name here and its own require line;
 * the path cannot be put together from the name at run time.
 */
export type PictureName =
  | 'e-sport-01'
  | 'e-sport-02'
  | 'e-sport-03'
  | 'e-sport-04'
  | 'e-sport-05'
  | 'Asset2'
  | 'Asset3'
  | 'Asset4'
  | 'Asset5'
  | 'Asset6'
  | 'Asset7'
  | 'Asset8'
  | 'Asset9'
  | 'Asset10'
  | 'Asset11';

/** The result pages' pictures; app/scripts/make-pictures.mjs draws them. */
export const pictures: Readonly<Record<PictureName, ImageSourcePropType>> = {
  'e-sport-01': require('../../assets/e-sport-01.png'),
  'e-sport-02': require('../../assets/e-sport-02.png'),
  'e-sport-03': require('../../assets/e-sport-03.png'),
  'e-sport-04': require('../../assets/e-sport-04.png'),
  'e-sport-05': require('../../assets/e-sport-05.png'),
  Asset2: require('../../assets/new/300ppi/Asset2.png'),
  Asset3: require('../../assets/new/300ppi/Asset3.png'),
  Asset4: require('../../assets/new/300ppi/Asset4.png'),
  Asset5: require('../../assets/new/300ppi/Asset5.png'),
  Asset6: require('../../assets/new/300ppi/Asset6.png'),
  Asset7: require('../../assets/new/300ppi/Asset7.png'),
  Asset8: require('../../assets/new/300ppi/Asset8.png'),
  Asset9: require('../../assets/new/300ppi/Asset9.png'),
  Asset10: require('../../assets/new/300ppi/Asset10.png'),
  Asset11: require('../../assets/new/300ppi/Asset11.png'),
};
