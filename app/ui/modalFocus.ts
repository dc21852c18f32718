// What makes the open drawer and a dialog modal for keyboard and screen
// reader users, on the phone and in the browser: what lies beneath is taken
// away from them, focus moves in as the drawer or dialog comes and back to
// the control that opens it as it goes, and in the browser Tab stays inside
// and Escape closes it, as the back key does on the phone.
//
// On the phone "focus" is TalkBack's: React Native sends the view a
// TYPE_VIEW_FOCUSED event, and TalkBack moves its focus to that view when
// it can take it and is on screen.
import { createContext, type RefObject, useEffect, useEffectEvent, useRef } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/** A view's host instance: the DOM element in the browser, the native view's handle on the phone. */
export type FocusTarget = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

const isWeb = Platform.OS === 'web';

/**
 * The view in the panel that takes focus as the drawer opens (the
 * keyboard's in the browser, TalkBack's on the phone); the panel's content
 * sets it on its first control.
 */
export const DrawerInitialFocusContext = createContext<((instance: unknown) => void) | null>(null);

/** Accessibility props that take a subtree away from screen readers and, in the browser, from the keyboard. */
export function hiddenFromAccessibility(isHidden: boolean) {
  return {
    accessibilityElementsHidden: isHidden,
    importantForAccessibility: isHidden ? ('no-hide-descendants' as const) : ('auto' as const),
    'aria-hidden': isHidden,
    // Without `inert` a browser still tabs into an aria-hidden subtree.
    ...(isWeb ? { inert: isHidden } : null),
  };
}

/** Moves keyboard focus (in the browser) or TalkBack's focus (on the phone) to `target`. */
export function moveFocusTo(target: FocusTarget | null | undefined): void {
  if (!target) return;
  if (isWeb) {
    // The shut drawer waits beside the screen in a box that clips it: a
    // focus that scrolled its element into view would scroll that box.
    (target as unknown as HTMLElement).focus({ preventScroll: true });
    return;
  }
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

const TABBABLE = 'a[href], button, input, select, textarea, iframe, [tabindex]';

/** The elements under `container` that Tab reaches, in order. */
function tabbableWithin(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => element.tabIndex >= 0 && !element.closest('[inert]') && element.getClientRects().length > 0,
  );
}

/**
 * While `isActive`, in the browser: Tab and Shift+Tab go round the elements
 * of `container` and never leave it, and Escape calls `onEscape`. Nothing on
 * the phone, where the back key closes the drawer or dialog.
 */
export function useModalKeys(container: RefObject<FocusTarget | null>, isActive: boolean, onEscape: () => void): void {
  const escape = useEffectEvent(onEscape);
  useEffect(() => {
    if (!isWeb || !isActive) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        escape();
        return;
      }
      const root = container.current as unknown as HTMLElement | null;
      if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey || !root) return;
      const tabbable = tabbableWithin(root);
      const first = tabbable[0];
      const last = tabbable[tabbable.length - 1];
      if (!first || !last) {
        event.preventDefault();
        return;
      }
      const active = document.activeElement;
      const isInside = active instanceof HTMLElement && root.contains(active);
      if (!isInside) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      } else if (event.shiftKey && active === first) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [container, isActive]);
}

/**
 * Gives focus back to `target` each time `isOpen` turns false: the control
 * that opens the drawer or dialog, so that a keyboard or TalkBack user
 * carries on from where they were. Not while `isStaying()` says the screen
 * is on its way out, taking them with it.
 */
export function useFocusReturn(isOpen: boolean, target: RefObject<FocusTarget | null>, isStaying: () => boolean = () => true): void {
  const wasOpen = useRef(isOpen);
  const isScreenStaying = useEffectEvent(isStaying);
  useEffect(() => {
    if (wasOpen.current && !isOpen && isScreenStaying()) moveFocusTo(target.current);
    wasOpen.current = isOpen;
  }, [isOpen, target]);
}
