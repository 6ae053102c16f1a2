/** The app's icon glyphs as TrueType, which both phone platforms install. */
export const ICON_FONT_FILE: string | number = require('../../assets/fonts/vx-icons.ttf');
