import type { ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { styles } from '../core/styles';
import { type Page, Pager } from '../ui/Pager';
import { PopupHost } from '../ui/PopupHost';
import { palette, spacing } from '../ui/theme';

type Props = {
  prescription: ReactElement[];
  /** Null leaves the page out (a pregnant user); an empty list gives a blank page. */
  motivation: ReactElement[] | null;
  summary: ReactElement[];
};

/** The three result pages in the popup host; the result and previous-result screens share it. */
export function ResultPager({ prescription, motivation, summary }: Props) {
  const pages: Page[] = [
    {
      key: 'prescription',
      content: (
        <ScrollView style={local.fill} contentContainerStyle={styles.slide1}>
          {prescription}
        </ScrollView>
      ),
    },
  ];
  if (motivation !== null) {
    pages.push({
      key: 'motivation',
      content: (
        <ScrollView style={local.fill} contentContainerStyle={[styles.slide2, local.grows]}>
          {motivation}
        </ScrollView>
      ),
    });
  }
  pages.push({
    key: 'summary',
    content: (
      <ScrollView style={local.fill} contentContainerStyle={[styles.slide2, local.grows]}>
        {summary}
      </ScrollView>
    ),
  });

  return (
    <PopupHost>
      <Pager pages={pages} style={local.fill} />
    </PopupHost>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.ground },
  // Centred while it fits, scrollable once it does not.
  grows: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', paddingVertical: spacing.xxl },
});
