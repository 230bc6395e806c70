/*
 * Draws a row of tabs above a set of panels and displays the one panel whose index is selected. A
 * press or a handled key ends in `select`, which stores the index and moves focus to that tab; the
 * re-render then derives the look and accessibility state of tabs and panels from `selected`. A
 * tab and its panel point at each other through ids built from the page's key, so keys must be
 * unique within `pages`.
 */
import { useRef, useState } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type View as ViewRef,
  type ViewStyle,
} from 'react-native';

import type { Page } from './Pager';
import { fontSizes, palette, spacing } from './theme';
import { READABLE_WIDTH } from './wide';

export type TitledPage = Page & { title: string };

type Props = {
  pages: readonly TitledPage[];
  /** The tab list's accessible name. */
  label: string;
  style?: StyleProp<ViewStyle>;
};

type KeyEvent = { nativeEvent: { key: string }; preventDefault?: () => void };

/**
 * The pages of a wide screen, one at a time behind a row of tabs (the WAI-ARIA
 * tabs pattern: arrow keys, Home and End move and select; only the selected tab
 * is in the tab order). Hidden pages stay mounted, so each keeps its scroll.
 */
export function TabbedPages({ pages, label, style }: Props) {
  const [current, setCurrent] = useState(0);
  const tabs = useRef<(ViewRef | null)[]>([]);
  // `current` can outlive the list it was chosen from: with the third tab chosen (2) and `pages`
  // cut to two, min(2, 1) selects the last remaining tab. The code below reads `selected`, not
  // `current`.
  const selected = Math.min(current, pages.length - 1);

  const select = (index: number) => {
    setCurrent(index);
    tabs.current[index]?.focus();
  };
  const onKeyDown = (event: KeyEvent) => {
    const last = pages.length - 1;
    // Arrows wrap around: with three pages, ArrowRight on 2 gives 0 and ArrowLeft on 0 gives 2.
    const moves: Record<string, number> = {
      ArrowRight: selected === last ? 0 : selected + 1,
      ArrowLeft: selected === 0 ? last : selected - 1,
      Home: 0,
      End: last,
    };
    const to = moves[event.nativeEvent.key];
    // Compared with undefined because 0 is a real target; other keys, Tab among them, keep their
    // default action.
    if (to === undefined) return;
    event.preventDefault?.();
    select(to);
  };

  return (
    <View style={[local.fill, style]}>
      <View
        role="tablist"
        aria-label={label}
        style={local.tabs}
        // Keys reach the list from the focused tab inside it.
        {...({ onKeyDown } as object)}
      >
        {pages.map((page, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              key={page.key}
              ref={(tab) => {
                // React passes null when the tab unmounts, which is why `select` focuses through
                // `?.`.
                tabs.current[index] = tab;
              }}
              role="tab"
              nativeID={`tab-${page.key}`}
              aria-selected={isSelected}
              aria-controls={`tabpanel-${page.key}`}
              {...({ tabIndex: isSelected ? 0 : -1 } as object)}
              onPress={() => select(index)}
              style={({ pressed }) => [
                local.tab,
                pressed && !isSelected && local.pressedTab,
                isSelected && local.selectedTab,
              ]}
            >
              <Text style={[local.tabText, isSelected && local.selectedTabText]}>{page.title}</Text>
            </Pressable>
          );
        })}
      </View>
      {pages.map((page, index) => (
        <View
          key={page.key}
          role="tabpanel"
          nativeID={`tabpanel-${page.key}`}
          aria-labelledby={`tab-${page.key}`}
          style={[local.panel, index !== selected && local.hidden]}
        >
          {page.content}
        </View>
      ))}
    </View>
  );
}

/**
 * Each tab carries a transparent bottom border 3 wide, so selecting one recolours that border
 * instead of adding it; the -1 margin lays it over the row's own border, 1 wide.
 */
const local = StyleSheet.create({
  fill: { flex: 1 },
  tabs: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignSelf: 'center',
    width: '100%',
    maxWidth: READABLE_WIDTH,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
    marginBottom: -1,
  },
  pressedTab: { backgroundColor: palette.pressedGround },
  selectedTab: { borderBottomColor: palette.accentText },
  tabText: { fontSize: fontSizes.body, color: palette.mutedText, textAlign: 'center' },
  selectedTabText: { color: palette.accentText, fontWeight: '700' },
  panel: { flex: 1, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  hidden: { display: 'none' },
});
