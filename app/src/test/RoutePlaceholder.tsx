import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { centredScreen } from '../ui/layouts';
import { fontSizes } from '../ui/theme';
/** Stands in at a route until its screen is built; shows the route's name. */
export function RoutePlaceholder() {
  const route = useRoute();
  return (
    <View style={centredScreen.screen}>
      <Text accessibilityRole="header" style={local.name}>
        {route.name}
      </Text>
    </View>
  );
}

const local = StyleSheet.create({
  name: { fontSize: fontSizes.heading },
});
