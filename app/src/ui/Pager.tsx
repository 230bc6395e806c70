import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { palette, spacing } from './theme';

export type Page = { key: string; content: ReactNode };

type Props = { pages: readonly Page[]; style?: StyleProp<ViewStyle> };

/**
 * Pages swiped sideways, one screen width each. A paging FlatList rather than
 * a native pager view, because it also pages in the browser (scroll snapping).
 * The dots only show where the reader is; they are not buttons.
 */
export function Pager({ pages, style }: Props) {
  const window = useWindowDimensions();
  // Both sides are set on every page: a list cell does not stretch to the list's height by itself.
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const { width } = size;
  const [current, setCurrent] = useState(0);
  const list = useRef<FlatList<Page>>(null);

  // After a resize, stay on the page that was shown.
  useEffect(() => {
    list.current?.scrollToOffset({ offset: current * width, animated: false });
    // Only a new width moves the list; scrolling itself sets `current`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    if (w > 0 && h > 0 && (w !== size.width || h !== size.height)) setSize({ width: w, height: h });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page !== current && page >= 0 && page < pages.length) setCurrent(page);
  };

  return (
    <View style={[local.fill, style]}>
      <View style={local.fill} onLayout={onLayout}>
        <FlatList
          ref={list}
          data={pages}
          keyExtractor={(page) => page.key}
          renderItem={({ item }) => <View style={size}>{item.content}</View>}
          horizontal
          pagingEnabled
          // A mouse cannot swipe: in the browser the scroll bar is the way across.
          showsHorizontalScrollIndicator={Platform.OS === 'web'}
          onScroll={onScroll}
          scrollEventThrottle={32}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          initialNumToRender={pages.length}
          windowSize={pages.length * 2 + 1}
          extraData={size}
          keyboardShouldPersistTaps="handled"
        />
      </View>
      {pages.length > 1 ? (
        <View style={local.dots} aria-hidden>
          {pages.map((page, index) => (
            <View key={page.key} style={[local.dot, index === current && local.currentDot]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1 },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: 10,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.pagerDot },
  currentDot: { backgroundColor: palette.accent },
});
