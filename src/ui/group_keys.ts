import { Platform } from 'react-native';

/** What a key handler of react-native-web is given: the browser's event, in React's wrapper. */
interface KeyEvent {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  currentTarget?: unknown;
  preventDefault(): void;
}

/** Props to spread on a view: a browser's key handler (react-native-web passes it on). */
export type KeyProps = { [prop: string]: unknown };

const keyHandler = (handle: (event: KeyEvent) => void): KeyProps => ({ onKeyDown: handle });

const web = Platform.OS === 'web';

/**
 * Space presses a tab, a radio button or a switch as it presses a button: the browser's own
 * handling (and react-native-web's) presses only buttons with it; Enter already works.
 */
export function spacePresses(onPress: () => void): KeyProps {
  if (!web) return {};
  return keyHandler((event) => {
    if (event.key === ' ' && !event.altKey && !event.ctrlKey && !event.metaKey) {
      event.preventDefault();
      onPress();
    }
  });
}

type Orientation = 'horizontal' | 'vertical';

const FORWARD: Record<Orientation, string[]> = {
  horizontal: ['ArrowRight'],
  vertical: ['ArrowDown'],
};
const BACKWARD: Record<Orientation, string[]> = {
  horizontal: ['ArrowLeft'],
  vertical: ['ArrowUp'],
};

/** The group's members of `role` that can take the focus now, in the page's order. */
function members(group: HTMLElement, role: string): HTMLElement[] {
  return [...group.querySelectorAll<HTMLElement>(`[role="${role}"]`)].filter(
    (element) =>
      !element.hasAttribute('disabled') &&
      element.closest('[inert], [aria-hidden="true"]') === null &&
      element.getClientRects().length > 0,
  );
}

/**
 * Arrow keys move the focus within a group (a tab list, a radio group, a list of places): to the
 * next or previous member of `role`, round at the ends, and Home and End to the first and last.
 * Only the focus moves: choosing stays with Space or Enter, since a choice here is a request to
 * the server, and a user passing over a choice has not made it.
 */
export function arrowKeys(role: string, orientation: Orientation = 'horizontal'): KeyProps {
  if (!web) return {};
  return keyHandler((event) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const group = event.currentTarget;
    if (!(group instanceof HTMLElement)) return;
    const forward = FORWARD[orientation].includes(event.key);
    const backward = BACKWARD[orientation].includes(event.key);
    if (!forward && !backward && event.key !== 'Home' && event.key !== 'End') return;
    const all = members(group, role);
    const at = all.findIndex((element) => element.contains(document.activeElement));
    if (at < 0) return;
    event.preventDefault();
    let next = at;
    if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = all.length - 1;
    else next = (at + (forward ? 1 : -1) + all.length) % all.length;
    all[next].focus();
  });
}
