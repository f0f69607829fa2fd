import { type ReactNode, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  Platform,
  RefreshControl,
  type StyleProp,
  StyleSheet,
  View,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../utility/AppColors';

interface Props {
  refreshing: boolean;
  onRefresh: () => void;
  /** Given by the scroll view on the web, which renders itself inside the control. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

// How far the finger must pull (the indicator follows at half its pace) before a release refreshes.
const TRIGGER = 64;
const REST = 16;
const MOST = 110;

/**
 * A scroll view's pull to refresh: the platform's own on phones; on the web, where that does
 * nothing, the same gesture by touch with the same round indicator, following the finger down
 * from the top of the list and staying while `refreshing`.
 */
export function PullToRefresh(props: Props) {
  if (Platform.OS !== 'web') {
    // Android's scroll view renders itself inside the control: its style and children pass on.
    return <RefreshControl {...props} />;
  }
  return <WebPullToRefresh {...props} />;
}

/** The list's own scrolling element, the first thing rendered inside the control. */
function scrolledToTop(wrapper: unknown): boolean {
  const first = (wrapper as { firstElementChild?: { scrollTop?: unknown } } | null)
    ?.firstElementChild;
  return typeof first?.scrollTop !== 'number' || first.scrollTop <= 0;
}

function WebPullToRefresh({ refreshing, onRefresh, style, children }: Props) {
  const wrapper = useRef<ViewInstance>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const y = (e: GestureResponderEvent) => e.nativeEvent.touches[0]?.pageY ?? null;

  const onTouchStart = (e: GestureResponderEvent) => {
    start.current = scrolledToTop(wrapper.current) ? y(e) : null;
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    const now = y(e);
    if (start.current === null || now === null) return;
    const down = now - start.current;
    // A list scrolled away from its top, or a finger going up, is a scroll, not a pull.
    if (down <= 0 || !scrolledToTop(wrapper.current)) {
      start.current = down <= 0 ? now : null;
      setPull(0);
      return;
    }
    setPull(Math.min(down / 2, MOST));
  };
  const onTouchEnd = () => {
    if (pull * 2 >= TRIGGER) onRefresh();
    start.current = null;
    setPull(0);
  };

  const shown = pull > 0 || refreshing;
  const offset = pull > 0 ? Math.max(pull - 40, -40) + REST : REST;
  return (
    <View
      ref={wrapper}
      style={[style, styles.frame]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
      {shown && (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            {
              transform: [{ translateY: offset }, { rotate: `${pull * 3}deg` }],
              opacity: refreshing ? 1 : Math.min(1, (pull * 2) / TRIGGER),
            },
          ]}
          testID="pull-to-refresh"
        >
          <ActivityIndicator color={AppColors.blue} animating={refreshing || pull * 2 >= TRIGGER} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  // The round white button of a phone's refresh indicator, centred over the list's top.
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
