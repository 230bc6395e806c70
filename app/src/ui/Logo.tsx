import { Image, type ImageStyle, type StyleProp, StyleSheet } from 'react-native';

import { t } from '../i18n/language';
import { logo } from './logo';
import { radii } from './theme';

/** The app's emblem, named for screen readers: small over a form, large on the start page. */
export function Logo({ size, style }: { size: 'small' | 'large'; style?: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={logo}
      style={[local.logo, local[size], style]}
      accessibilityRole="image"
      accessibilityLabel={t('app.name')}
    />
  );
}

const local = StyleSheet.create({
  logo: { alignSelf: 'center' },
  small: { width: 96, height: 96, borderRadius: radii.logo },
  large: { width: 140, height: 140, borderRadius: 28 },
});
