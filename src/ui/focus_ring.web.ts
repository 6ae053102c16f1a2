import { palette } from './theme';

/**
 * The keyboard's focus, drawn the same on every control: a dark ring with a light halo outside
 * it, so that one of the two stands out from any ground (white pages, the modes' bars, pictures).
 * Only for keyboard focus (`:focus-visible`); a tap draws nothing. react-native-web's own styles
 * remove the browser's ring from some controls, hence the weight of these rules.
 */
const RULES = `
:focus-visible {
  outline: 3px solid ${palette.focusRing} !important;
  outline-offset: 1px !important;
  box-shadow: 0 0 0 6px ${palette.focusHalo} !important;
}
`;

/** Whether the user last used the keyboard (rather than a pointer). */
let byKeyboard = false;

/**
 * Brings what the keyboard focused into sight within the views that clip it: a row of variant
 * tiles, a list between the bars. A browser scrolls only the containers it knows scroll, and
 * react-native-web clips many with hidden overflow. A tap focuses what is already in sight.
 */
function bringIntoSight(event: FocusEvent): void {
  const element = event.target;
  if (!byKeyboard || !(element instanceof HTMLElement) || element === document.body) return;
  requestAnimationFrame(() => {
    if (document.activeElement !== element) return;
    // A list holding the focus itself (its own scroll view, or larger than the window) is
    // where its items are: it moves only as the user scrolls it.
    const box = element.getBoundingClientRect();
    if (box.width > innerWidth || box.height > innerHeight) return;
    if (element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth) {
      return;
    }
    element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  });
}

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('focus-ring') !== null) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = RULES;
  document.head.appendChild(style);
  document.addEventListener('keydown', () => (byKeyboard = true), true);
  document.addEventListener('pointerdown', () => (byKeyboard = false), true);
  // Caught on the way down: a control's own handler may stop the event on its way up.
  document.addEventListener('focusin', bringIntoSight, true);
}
