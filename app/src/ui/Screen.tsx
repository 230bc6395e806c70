import type { ReactNode } from 'react';
import {
  Keyboard,
  ScrollView,
  type StyleProp,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type ViewStyle,
} from 'react-native';
import { type Edge, SafeAreaView } from 'react-native-safe-area-context';

import { palette } from './theme';

type Props = {
  children: ReactNode;
  /** The layout of the content; with `scroll` it is the scrolled content's. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Off for a screen that lays out its own scrolling list. */
  scroll?: boolean;
  /** Drawer screens sit under the drawer's header, which keeps the top inset already. */
  underHeader?: boolean;
};

const allEdges: readonly Edge[] = ['top', 'right', 'bottom', 'left'];
const belowHeader: readonly Edge[] = ['right', 'bottom', 'left'];

/** A white screen inside the safe area; a tap outside a field puts the keyboard away. */
export function Screen({ children, contentStyle, scroll = true, underHeader = false }: Props) {
  return (
    <SafeAreaView edges={underHeader ? belowHeader : allEdges} style={local.screen}>
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        {scroll ? (
          <ScrollView
            style={local.screen}
            contentContainerStyle={[local.scrolled, contentStyle]}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
        ) : (
          <View style={[local.screen, contentStyle]}>{children}</View>
        )}
      </TouchableWithoutFeedback>
    </SafeAreaView>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.ground },
  scrolled: { flexGrow: 1 },
});
