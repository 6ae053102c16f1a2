/** The app's icon glyphs as WOFF2, the smallest file a browser loads. */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, which only require names
export const ICON_FONT_FILE: string | number = require('../../assets/fonts/vx-icons.woff2');
