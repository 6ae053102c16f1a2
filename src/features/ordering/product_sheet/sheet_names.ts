/**
 * What the sheet's controls and figures are called for screen readers. A name begins with the
 * control's visible text, in the order it is shown, so that a user who says what they see (voice
 * control) reaches it.
 */

/** A variant tile shows its code along the top and its description below. */
export function tileName(code: string | undefined, caption: string, typed: boolean): string {
  const shown = [code, caption].filter((part) => part !== undefined && part !== '').join(' ');
  return typed ? `${shown}, sizes typed` : shown;
}

export const addSizeName = (size: string) => `Add size ${size} to the cart`;
export const deleteSizeName = (size: string) => `Delete size ${size}`;

/** How a browser's keyboard user removes a size, and how a phone's screen reader user does. */
export const deleteKeyHint = (size: string) => `Press Delete to remove size ${size} from the cart.`;
export const deleteActionHint = (size: string) =>
  `Use the actions to remove size ${size} from the cart.`;

/**
 * The three stock figures read out with their names, as "12 / 4 / 0" is told apart on screen
 * only by place and colour; a figure that shows nothing is left out.
 */
export function stockSummary(figures: readonly string[]): string {
  const named = figures.flatMap((figure, at) =>
    figure === '' ? [] : [`Stock ${at + 1}: ${figure}`],
  );
  return named.length > 0 ? named.join(', ') : 'Stock: none';
}
