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

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('focus-ring') !== null) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = RULES;
  document.head.appendChild(style);
}
