import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  type PanResponderGestureState,
  type PanResponderInstance,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { FixedTexts } from '../l10n/fixedTexts';
import { useReducedMotion } from '../widget/useReducedMotion';

/** How far from the start edge a finger's drag opens the closed menu. */
const EDGE_WIDTH = 32;
/** A finger moves this far, mostly sideways, before a drag is the menu's. */
const DRAG_SLOP = 10;
/** A release faster than this (points a millisecond) goes the way it moves, wherever it is. */
const FLING_SPEED = 0.3;
const SLIDE_MS = 250;

/**
 * Where a drag left the menu, as its open share (0 closed, 1 open): where it started, moved by
 * the finger by `dx` of a panel `width` wide.
 */
export const draggedShare = (from: number, dx: number, width: number) =>
  Math.min(1, Math.max(0, from + (width > 0 ? dx / width : 0)));

/** Whether a released drag leaves the menu open: a fling goes its way, a slow one to the nearer. */
export function settlesOpen(share: number, vx: number): boolean {
  if (vx > FLING_SPEED) return true;
  if (vx < -FLING_SPEED) return false;
  return share >= 0.5;
}

interface Props {
  open: boolean;
  /** The panel's width. */
  width: number;
  /** A drag left it open. */
  onOpen: () => void;
  /** A drag or a tap beside it closed it. */
  onClose: () => void;
  /** A finger took hold of it. */
  onDragStart: () => void;
  /** The finger let go, or the system took the touch. */
  onDragEnd: () => void;
  /** The panel's own content. */
  content: ReactNode;
  panelColor: string;
  children: ReactNode;
}

type Current = Pick<
  Props,
  'open' | 'width' | 'onOpen' | 'onClose' | 'onDragStart' | 'onDragEnd'
> & {
  reducedMotion: boolean;
};

/** The panel's motion and the finger's drag, made once with the drawer and told its props. */
class DrawerMotion {
  /** The open share: 0 closed, 1 open, between while it slides or a finger holds it. */
  readonly share: Animated.Value;
  readonly responder: PanResponderInstance;
  private dragFrom = 0;

  constructor(private current: Current) {
    this.share = new Animated.Value(current.open ? 1 : 0);
    const sideways = (g: PanResponderGestureState) =>
      Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;
    this.responder = PanResponder.create({
      // Taken from the page's own lists and buttons once the drag is plainly sideways: from the
      // edge while closed, anywhere while open. Where the finger started is where it is less how
      // far it went (the start is told only to the responder, once it is one).
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        sideways(g) && (this.current.open ? g.dx < 0 : g.moveX - g.dx <= EDGE_WIDTH && g.dx > 0),
      onPanResponderGrant: () => {
        this.share.stopAnimation((value) => (this.dragFrom = value));
        this.current.onDragStart();
      },
      onPanResponderMove: (_e, g) =>
        this.share.setValue(draggedShare(this.dragFrom, g.dx, this.current.width)),
      onPanResponderRelease: (_e, g) => this.release(g, false),
      onPanResponderTerminate: (_e, g) => this.release(g, true),
      onPanResponderTerminationRequest: () => false,
    });
  }

  update(current: Current): void {
    this.current = current;
  }

  slideTo(target: number): void {
    if (this.current.reducedMotion) {
      this.share.stopAnimation();
      this.share.setValue(target);
      return;
    }
    Animated.timing(this.share, {
      toValue: target,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      // Browsers have no native driver; phones run the slide off the JavaScript thread.
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }

  private release(g: PanResponderGestureState, cancelled: boolean): void {
    const { open, width, onOpen, onClose, onDragEnd } = this.current;
    const ends = cancelled ? open : settlesOpen(draggedShare(this.dragFrom, g.dx, width), g.vx);
    onDragEnd();
    this.slideTo(ends ? 1 : 0);
    if (ends !== open) (ends ? onOpen : onClose)();
  }
}

/**
 * A panel that slides in over the page from the start (left) edge: by `open`, or by a finger's
 * drag from that edge, and out again by a drag, a tap on the dimmed page beside it, or `open`.
 * With reduced motion it stands where it goes at once. While it is open the page beneath is out
 * of a screen reader's reach, and the panel is while it is closed.
 */
export function SideDrawer({
  open,
  width,
  onOpen,
  onClose,
  onDragStart,
  onDragEnd,
  content,
  panelColor,
  children,
}: Props) {
  const reducedMotion = useReducedMotion();
  const current = { open, width, reducedMotion, onOpen, onClose, onDragStart, onDragEnd };
  const [motion] = useState(() => new DrawerMotion(current));
  // The handlers read the props of the last render.
  useLayoutEffect(() => motion.update(current));
  // The slide follows `open`; reduced motion only changes how.
  useEffect(() => motion.slideTo(open ? 1 : 0), [motion, open]);

  const panelX = motion.share.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <View style={[styles.container, sidewaysForTheApp]} {...motion.responder.panHandlers}>
      <View style={styles.page} aria-hidden={open}>
        {children}
      </View>
      <Animated.View
        style={[styles.overlay, { opacity: motion.share }]}
        pointerEvents={open ? 'auto' : 'none'}
        aria-hidden={!open}
      >
        <Pressable
          style={styles.fill}
          onPress={onClose}
          disabled={!open}
          role="button"
          aria-label={FixedTexts.closeMenuBeside}
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.panel,
          { width, backgroundColor: panelColor, transform: [{ translateX: panelX }] },
        ]}
        aria-hidden={!open}
        testID="side-drawer"
      >
        {content}
      </Animated.View>
    </View>
  );
}

// A browser takes a sideways swipe the page does not scroll for its own back: there it is the
// menu's, as on a phone. (A style of browsers only, beside the container's own.)
const sidewaysForTheApp = Platform.OS === 'web' ? { flex: 1, touchAction: 'pan-y' } : null;

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  page: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  fill: { flex: 1 },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
