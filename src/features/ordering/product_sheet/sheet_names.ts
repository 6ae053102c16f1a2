/**
 * What the sheet's controls and figures are called for screen readers. A name begins with the
 * control's visible text, in the order it is shown, so that a user who says what they see (voice
 * control) reaches it. Each takes the screen's text lookup, so that it follows the language shown.
 */
import { SIZE_ROW_TEXTS, PRODUCT_PAGE_TEXTS } from '@/texts/ordering';
import { ownText, type OwnTextOf } from '@/texts/language';

/** A variant tile shows its code along the top and its description below. */
export function tileName(
  code: string | undefined,
  caption: string,
  typed: boolean,
  text: OwnTextOf = ownText,
): string {
  const shown = [code, caption].filter((part) => part !== undefined && part !== '').join(' ');
  return typed ? text(PRODUCT_PAGE_TEXTS.tileTyped, { name: shown }) : shown;
}

export const addSizeName = (size: string, text: OwnTextOf = ownText) =>
  text(SIZE_ROW_TEXTS.add, { size });
export const deleteSizeName = (size: string, text: OwnTextOf = ownText) =>
  text(SIZE_ROW_TEXTS.deleteSize, { size });

/** How a browser's keyboard user removes a size, and how a phone's screen reader user does. */
export const deleteKeyHint = (size: string, text: OwnTextOf = ownText) =>
  text(SIZE_ROW_TEXTS.deleteKeyHint, { size });
export const deleteActionHint = (size: string, text: OwnTextOf = ownText) =>
  text(SIZE_ROW_TEXTS.deleteActionHint, { size });

/**
 * The three stock figures read out with their names, as "12 / 4 / 0" is told apart on screen
 * only by place and colour; a figure that shows nothing is left out.
 */
export function stockSummary(figures: readonly string[], text: OwnTextOf = ownText): string {
  const named = figures.flatMap((figure, at) =>
    figure === '' ? [] : [text(SIZE_ROW_TEXTS.stockFigure, { number: at + 1, figure })],
  );
  return named.length > 0 ? named.join(', ') : text(SIZE_ROW_TEXTS.noStock);
}
