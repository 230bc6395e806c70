import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../ui/theme';

/** Stands in at a route until its screen is built; shows the route's name. */
export function RoutePlaceholder() {
  const route = useRoute();
  return (
    <View style={local.screen}>
      <Text accessibilityRole="header" style={local.name}>
        {route.name}
      </Text>
    </View>
  );
}

const local = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.ground,
  },
  name: { fontSize: 24 },
});
