/**
 * Colours are named in the theme: a screen that writes its own colour escapes the contrast test
 * that holds every named pair to WCAG AA. Refused: a string that is a hex colour or an
 * rgb()/rgba()/hsl()/hsla() colour, anywhere; and, given as a style value (a `color`, a
 * `colors` prop, a `border` or `boxShadow` written out), one that holds a CSS colour name or a
 * colour among its words. 'transparent' is no colour to read against and stays allowed. The files
 * allowed to hold colours are left out in eslint.config.js.
 */

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTION = /^(?:rgba?|hsla?)\(/i;
const FUNCTION_INSIDE = /\b(?:rgba?|hsla?)\(/i;
/** A name a value is given under that says it is a colour or a style holding one. */
const STYLE_KEY = /colou?r|shadow|border|background|outline|gradient|^fill$|^stroke$|^tint$/i;

/** CSS Color Module level 4's named colours. */
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue ' +
    'blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk ' +
    'crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki ' +
    'darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue ' +
    'dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite ' +
    'gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen ' +
    'lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen ' +
    'magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream ' +
    'mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum ' +
    'powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen ' +
    'steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);

/** Wrappers a value passes through on its way to its key: `a ? b : c`, `a ?? b`, `[a, b]`. */
const PASS_THROUGH = new Set([
  'ConditionalExpression',
  'LogicalExpression',
  'ArrayExpression',
  'TSAsExpression',
  'TSSatisfiesExpression',
  'JSXExpressionContainer',
]);

/** The name the value is given under (an object's key, a JSX prop), if any. */
function keyOf(node) {
  let child = node;
  let parent = node.parent;
  while (parent && PASS_THROUGH.has(parent.type)) {
    // The test of `a ? b : c` is no value given.
    if (parent.type === 'ConditionalExpression' && parent.test === child) return undefined;
    child = parent;
    parent = parent.parent;
  }
  if (!parent) return undefined;
  if (parent.type === 'Property' && parent.value === child) {
    if (parent.key.type === 'Identifier') return parent.key.name;
    if (parent.key.type === 'Literal') return String(parent.key.value);
    return undefined;
  }
  if (parent.type === 'JSXAttribute' && parent.name.type === 'JSXIdentifier') {
    return parent.name.name;
  }
  // A default value: `function F({ colour = 'red' })`.
  if (parent.type === 'AssignmentPattern' && parent.right === child) {
    return parent.left.type === 'Identifier' ? parent.left.name : undefined;
  }
  return undefined;
}

/** Why a string is refused as a colour, or undefined when it is not one. */
function refusal(value, node) {
  const text = value.trim();
  if (HEX.test(text) || FUNCTION.test(text)) return 'literal';
  const key = keyOf(node);
  // Elsewhere a colour's name is a word like any other ("Black" as a variant's caption).
  if (key === undefined || !STYLE_KEY.test(key)) return undefined;
  if (FUNCTION_INSIDE.test(text)) return 'literal';
  const words = text.split(/[\s,()]+/);
  if (words.some((word) => HEX.test(word))) return 'literal';
  if (words.some((word) => NAMED.has(word.toLowerCase()))) return 'named';
  return undefined;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours are named in the theme (src/ui/theme.ts), not written in place' },
    schema: [],
    messages: {
      literal: "The colour '{{value}}' is written in place: name it in the theme (src/ui/theme.ts)",
      named:
        "The colour name '{{value}}' is written in place: name the colour in the theme " +
        '(src/ui/theme.ts)',
    },
  },
  create(context) {
    const report = (node, value) => {
      const messageId = refusal(value, node);
      if (messageId) context.report({ node, messageId, data: { value } });
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string') report(node, node.value);
      },
      TemplateLiteral(node) {
        // `rgba(0, 0, 0, ${alpha})` is a colour too: judged by its fixed parts.
        report(node, node.quasis.map((quasi) => quasi.value.cooked ?? '').join(' '));
      },
    };
  },
};
