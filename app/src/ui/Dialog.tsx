import type { ReactNode } from 'react';
import {
  Modal,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { fontSizes, palette, radii, spacing } from './theme';

type Props = {
  visible: boolean;
  /** The accessible name. On the web the modal's own layer is the dialog, so it carries the name. */
  name: string | undefined;
  onClose: () => void;
  animation?: 'none' | 'fade';
  /** An alert's card is an alertdialog of its own, named like the layer. */
  role?: 'alertdialog';
  /** Drawn above the title, hidden from screen readers by the caller if it only decorates. */
  icon?: ReactNode;
  /** Shown as the card's heading. */
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** The buttons under the body. */
  actions: ReactNode;
  cardStyle?: StyleProp<ViewStyle>;
  /** The space kept free around the card. */
  inset?: number;
  children?: ReactNode;
};

/** A card over a dimmed screen: every modal of the app is one of these. */
export function Dialog({
  visible,
  name,
  onClose,
  animation = 'none',
  role,
  icon,
  title,
  titleStyle,
  actions,
  cardStyle,
  inset = spacing.xxl,
  children,
}: Props) {
  const card = role
    ? ({ accessible: true, role, 'aria-modal': true, 'aria-label': name } as const)
    : ({ accessibilityViewIsModal: true } as const);
  return (
    <Modal
      transparent
      visible={visible}
      animationType={animation}
      onRequestClose={onClose}
      aria-label={name}
    >
      <View style={[local.backdrop, { padding: inset }]}>
        <View {...card} style={[local.card, cardStyle]}>
          {icon}
          {title === undefined ? null : (
            <Text role="heading" style={[local.title, titleStyle]}>
              {title}
            </Text>
          )}
          {children}
          {actions}
        </View>
      </View>
    </Modal>
  );
}

/** Body text of a dialog. */
export const dialogText = StyleSheet.create({
  body: { fontSize: fontSizes.body, color: palette.text },
});

const local = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: palette.ground,
    borderRadius: radii.card,
    padding: spacing.xl,
    gap: spacing.md,
  },
  title: { fontSize: fontSizes.title, fontWeight: 'bold', color: palette.text },
});
