import type { ImageSourcePropType } from 'react-native';

// Metro bundles pictures only through a static require().
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const logo: ImageSourcePropType = require('../../assets/icon.png');
