// The portal's side drawer: a panel that slides in from the leading edge over
// a scrim that shades the screen, the screen itself staying in place. It runs
// on React Native's own Animated and PanResponder, so that one drawer costs
// no gesture library and no second JS runtime.
//
// The parent owns `open`: the drawer moves to what `open` says, and a swipe
// or a tap on the scrim only asks, through onOpen and onClose. A parent that
// does not follow the request sees the drawer go back to where `open` is.
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Dimensions,
  type GestureResponderEvent,
  I18nManager,
  PanResponder,
  type PanResponderGestureState,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { CLOSE_DRAWER_LABEL, MENU_LABEL, SCRIM_COLOR } from './sideDrawerLook';
import { DrawerInitialFocusContext, type FocusTarget, hiddenFromAccessibility, moveFocusTo, useModalKeys } from './modalFocus';

export { CLOSE_DRAWER_LABEL, DrawerInitialFocusContext, MENU_LABEL, SCRIM_COLOR };

/** How far from the leading edge a swipe may start to open the drawer. */
export const EDGE_SWIPE_WIDTH = 20;
// A move shorter than this is still a tap or a scroll, for the screen to take.
const TOUCH_SLOP = 8;
// Faster than this (points per millisecond, 500 a second) a release finishes
// the move in its direction, wherever the panel is.
const FLING_VELOCITY = 0.5;
// The drawer's spring: stiffness 1000 and mass 3, damped a little under
// critically and stopped as it reaches its end, which brings the panel home
// in about 270 ms. A critically damped spring only ever nears its end: the
// panel's last two points took as long again as the rest of the way, a
// thin line of the panel (dark beside its header) at the screen's edge.
const SPRING = { stiffness: 1000, mass: 3, damping: 0.85 * 2 * Math.sqrt(1000 * 3), overshootClamping: true } as const;
// Shutting, the panel leaves at speed, as Material's exits do: a softer
// spring damped well under critically, stopped where it first reaches the
// edge, some 200 ms on, with its last frame still a stride of about 11
// points. The opening spring's slow last stretch left a strip of the panel
// (dark beside its header) at the edge for three frames.
const CLOSING_SPRING = { stiffness: 575, mass: 3, damping: 0.6 * 2 * Math.sqrt(575 * 3), overshootClamping: true } as const;
// react-native-web has no native animation module: it warns when asked for
// one and runs the animation in JS anyway.
const useNativeDriver = Platform.OS !== 'web';

export interface SideDrawerProps {
  open: boolean;
  onOpen(): void;
  onClose(): void;
  drawerWidth: number;
  renderDrawerContent(): ReactNode;
  children: ReactNode;
  testID?: string;
}

function useIsReduceMotionEnabled(): boolean {
  const [isEnabled, setIsEnabled] = useState(false);
  useEffect(() => {
    let isCurrent = true;
    let hasHeardChange = false;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      hasHeardChange = true;
      setIsEnabled(value);
    });
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        // A change heard since the question was asked is newer than its answer.
        if (isCurrent && !hasHeardChange) setIsEnabled(value);
      },
      () => {},
    );
    return () => {
      isCurrent = false;
      // react-native-web hands back no subscription where the browser has no matchMedia.
      subscription?.remove();
    };
  }, []);
  return isEnabled;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** What the drawer's motion reads from the latest render. */
interface MotionInputs {
  open: boolean;
  onOpen(): void;
  onClose(): void;
  drawerWidth: number;
  isRTL: boolean;
  isReduceMotionEnabled: boolean;
  /** The panel has come to rest full open. */
  onOpened(): void;
}

/**
 * The drawer's motion outside React: where the panel is heading, the swipe
 * that moves it and the spring that takes it home. `position` is how far the
 * drawer is open, 0 shut and 1 full open.
 */
function createDrawerMotion(position: Animated.Value, inputs: MotionInputs, onDraggingChange: (isDragging: boolean) => void) {
  let props = inputs;
  let containerWidth = Dimensions.get('window').width;
  // Where the panel is as JS knows it. With the native driver the panel's
  // place during an animation lives on the UI thread; this is where it was
  // last set or where the last finished animation left it.
  let knownPosition = inputs.open ? 1 : 0;
  let isTargetOpen = inputs.open;
  let isAnimating = false;
  // Bumped by every animation and swipe, so that the end of an older one is ignored.
  let run = 0;
  const drag = { startX: 0, startPosition: 0, velocity: 0 };

  // Distances along the drawer's axis: from the leading edge, and toward the trailing side.
  const fromLeadingEdge = (pageX: number) => (props.isRTL ? containerWidth - pageX : pageX);
  const towardTrailing = (dx: number) => (props.isRTL ? -dx : dx);

  function settle(isOpen: boolean, velocity = 0) {
    const toValue = isOpen ? 1 : 0;
    isTargetOpen = isOpen;
    const thisRun = ++run;
    if (props.isReduceMotionEnabled) {
      position.stopAnimation();
      position.setValue(toValue);
      knownPosition = toValue;
      isAnimating = false;
      if (isOpen) props.onOpened();
      return;
    }
    // Momentum away from the end would only delay the way there.
    const isTowardEnd = (toValue - knownPosition) * velocity > 0;
    isAnimating = true;
    const spring = isOpen ? SPRING : CLOSING_SPRING;
    Animated.spring(position, { ...spring, toValue, velocity: isTowardEnd ? velocity : 0, useNativeDriver }).start(
      ({ finished }) => {
        if (thisRun !== run) return;
        isAnimating = false;
        if (!finished) return;
        knownPosition = toValue;
        if (isOpen) props.onOpened();
      },
    );
  }

  function release() {
    const speed = drag.velocity * props.drawerWidth;
    const isOpen = Math.abs(speed) > FLING_VELOCITY ? speed > 0 : knownPosition > 0.5;
    // The spring takes its speed in drawer widths per second.
    settle(isOpen, drag.velocity * 1000);
    onDraggingChange(false);
    if (isOpen !== props.open) (isOpen ? props.onOpen : props.onClose)();
  }

  const { panHandlers } = PanResponder.create({
    onStartShouldSetPanResponderCapture: (event: GestureResponderEvent) => {
      if (event.nativeEvent.touches.length === 1) drag.startX = event.nativeEvent.pageX;
      return false;
    },
    // The drawer takes a touch only once it moves along the drawer's axis:
    // away from the leading edge from the edge strip while shut, back toward
    // the edge anywhere while open. Taps and scrolls stay with the screen.
    onMoveShouldSetPanResponderCapture: (_event, gesture: PanResponderGestureState) => {
      if (gesture.numberActiveTouches !== 1) return false;
      if (Math.abs(gesture.dx) < TOUCH_SLOP || Math.abs(gesture.dx) <= Math.abs(gesture.dy)) return false;
      const isTowardTrailing = towardTrailing(gesture.dx) > 0;
      if (isTargetOpen) return !isTowardTrailing;
      return isTowardTrailing && fromLeadingEdge(drag.startX) <= EDGE_SWIPE_WIDTH;
    },
    onPanResponderGrant: () => {
      const thisRun = ++run;
      isAnimating = false;
      drag.startPosition = knownPosition;
      drag.velocity = 0;
      // Caught in flight: the native driver tells where the panel is a
      // moment later, the JS driver at once.
      position.stopAnimation((value) => {
        if (thisRun !== run) return;
        drag.startPosition = value;
        knownPosition = value;
      });
      onDraggingChange(true);
    },
    onPanResponderMove: (_event, gesture) => {
      const width = props.drawerWidth;
      if (width <= 0) return;
      const x = fromLeadingEdge(gesture.moveX);
      const startX = fromLeadingEdge(drag.startX);
      const startEdge = drag.startPosition * width;
      // A swipe that starts on the scrim moves the panel only once the
      // finger reaches the panel's edge; on the panel, it moves with it.
      const edge = isTargetOpen && startX > startEdge ? Math.min(x, startEdge) : startEdge + (x - startX);
      knownPosition = clamp(edge / width, 0, 1);
      position.setValue(knownPosition);
      drag.velocity = towardTrailing(gesture.vx) / width;
    },
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: release,
    onPanResponderTerminate: release,
  });

  return {
    panHandlers,
    update(next: MotionInputs) {
      props = next;
    },
    setContainerWidth(width: number) {
      containerWidth = width;
    },
    /** Follows `open`, and comes back to it when a request was not taken up. */
    follow(open: boolean) {
      const isAtRest = !isAnimating && knownPosition === (open ? 1 : 0);
      if (isTargetOpen !== open || !isAtRest) settle(open);
    },
  };
}

export function SideDrawer({ open, onOpen, onClose, drawerWidth, renderDrawerContent, children, testID }: SideDrawerProps) {
  const isRTL = I18nManager.isRTL;
  const isReduceMotionEnabled = useIsReduceMotionEnabled();
  const [position] = useState(() => new Animated.Value(open ? 1 : 0));
  const [isDragging, setIsDragging] = useState(false);
  // The panel's content is built when the drawer first opens or a swipe
  // starts to open it, not with the screen's first frame, and is kept from
  // then on so that it opens again at once and keeps its scroll.
  const [hasContent, setHasContent] = useState(open);
  if ((open || isDragging) && !hasContent) setHasContent(true);
  const layer = useRef<FocusTarget | null>(null);
  const initialFocus = useRef<FocusTarget | null>(null);
  // Paper's rows type their views as React Native's older classes did.
  const [setInitialFocus] = useState(() => (instance: unknown) => {
    initialFocus.current = instance as FocusTarget | null;
  });
  // In the browser focus goes in at once, so that a Tab pressed while the
  // panel slides in is already inside. TalkBack takes its focus only to a
  // view on screen, so on the phone it goes once the panel is at rest.
  const [onOpened] = useState(() => () => {
    if (Platform.OS !== 'web') moveFocusTo(initialFocus.current);
  });
  const inputs = { open, onOpen, onClose, drawerWidth, isRTL, isReduceMotionEnabled, onOpened };
  const [motion] = useState(() => createDrawerMotion(position, inputs, setIsDragging));
  useLayoutEffect(() => motion.update(inputs));
  useEffect(() => {
    if (!isDragging) motion.follow(open);
  }, [open, isDragging, motion]);
  useEffect(() => {
    if (open && Platform.OS === 'web') moveFocusTo(initialFocus.current);
  }, [open]);
  // Escape shuts the open drawer in the browser, as the back key does.
  useModalKeys(layer, open, onClose);

  const translateX = useMemo(
    () =>
      position.interpolate({
        inputRange: [0, 1],
        outputRange: [isRTL ? drawerWidth : -drawerWidth, 0],
        extrapolate: 'clamp',
      }),
    [position, drawerWidth, isRTL],
  );

  // Only the capture-phase askers: the drawer never takes a touch at its
  // start, so the app bar's menu button and the web view under the edge strip
  // keep their taps.
  const {
    onStartShouldSetResponderCapture,
    onMoveShouldSetResponderCapture,
    onResponderGrant,
    onResponderMove,
    onResponderRelease,
    onResponderTerminate,
    onResponderTerminationRequest,
  } = motion.panHandlers;

  return (
    <View
      style={styles.container}
      collapsable={false}
      onLayout={(event) => motion.setContainerWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponderCapture={onStartShouldSetResponderCapture}
      onMoveShouldSetResponderCapture={onMoveShouldSetResponderCapture}
      onResponderGrant={onResponderGrant}
      onResponderMove={onResponderMove}
      onResponderRelease={onResponderRelease}
      onResponderTerminate={onResponderTerminate}
      onResponderTerminationRequest={onResponderTerminationRequest}
      testID={testID}>
      {/* While a drag holds the drawer, the screen takes its children's
          touches: on Android a view whose children may no longer be touch
          targets intercepts the stream, so the web view under the finger
          gets a cancel and its page stops following the drag. Never
          collapsed, so that the change does not move the web view into
          another native parent. */}
      <View
        style={[styles.screen, { pointerEvents: isDragging ? 'box-only' : 'auto' }]}
        collapsable={false}
        {...hiddenFromAccessibility(open)}>
        {children}
      </View>
      {/* While open a screen reader keeps to the panel and its scrim, a modal
          dialog named "Menu"; a modal panel alone would hide the scrim's
          close button as well. Shut, the layer is no dialog at all. Only
          iOS reads accessibilityViewIsModal: TalkBack and the browser keep
          to the layer because the screen beside it is hidden from them, and
          in the browser Tab goes round the layer's controls alone. */}
      <View
        ref={layer}
        style={styles.layer}
        accessibilityViewIsModal={open}
        role={open ? 'dialog' : undefined}
        aria-label={open ? MENU_LABEL : undefined}
        aria-modal={open ? true : undefined}>
        <Animated.View
          style={[styles.scrim, { opacity: position, pointerEvents: open ? 'auto' : 'none' }]}
          {...hiddenFromAccessibility(!open)}>
          {open ? (
            <Pressable
              style={styles.fill}
              accessibilityRole="button"
              accessibilityLabel={CLOSE_DRAWER_LABEL}
              onPress={() => onClose()}
            />
          ) : null}
        </Animated.View>
        <Animated.View
          style={[styles.panel, { width: drawerWidth, transform: [{ translateX }], pointerEvents: open ? 'auto' : 'none' }]}
          {...hiddenFromAccessibility(!open)}
          testID={testID === undefined ? undefined : `${testID}-panel`}>
          {hasContent ? <DrawerInitialFocusContext.Provider value={setInitialFocus}>{renderDrawerContent()}</DrawerInitialFocusContext.Provider> : null}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The shut panel waits beside the screen; nothing may scroll it into view.
  container: { flex: 1, overflow: 'hidden' },
  screen: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: SCRIM_COLOR },
  fill: { flex: 1 },
  panel: { position: 'absolute', top: 0, bottom: 0, start: 0, maxWidth: '100%' },
});
