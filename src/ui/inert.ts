import { useLayoutEffect } from 'react';
import { Platform } from 'react-native';

/**
 * While `inert`, what the element holds can be neither reached by Tab nor read out in a
 * browser: react-native-web passes no `inert` prop, so it is set on the element itself. A
 * device's screen readers are kept out by the carriers' own props. Set as the page is drawn,
 * before a closing sheet's or menu's effects give the focus back to what lies under it.
 */
export function useInert(element: { current: unknown }, inert: boolean): void {
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return;
    const node = element.current;
    if (!(node instanceof HTMLElement)) return;
    if (inert) node.setAttribute('inert', '');
    else node.removeAttribute('inert');
  }, [element, inert]);
}
