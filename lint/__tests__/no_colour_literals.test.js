/**
 * The colour rule's table: the colours written in place it refuses, with the colour its message
 * names, and the strings it lets through.
 */
const rule = require('../no_colour_literals');
const tsxRuleTester = require('../tsx_rule_tester');

const tester = tsxRuleTester();

const ALLOWED = [
  "const s = { color: palette.text, backgroundColor: 'transparent' };",
  '<View style={{ borderColor: textOn(colour) }} />;',
  '<Icon colour="transparent" />;',
  // Words that are colour names, not given as colours: a caption, a key of the data.
  "const caption = 'Black';",
  "const look = { title: 'Red', icon: 'store' };",
  "const lookup = colours['red'];",
  "if (name === 'green') go();",
  // Not colours at all.
  "const id = '#top-of-page';",
  "const line = 'Order #1234 sent';",
  "const s = { fontWeight: 'bold', borderStyle: 'solid', fill: 'none' };",
  "const s = { color: colour ? palette.text : 'transparent' };",
];

/** [code, the colour the message names, literal or named] */
const REFUSED = [
  ["const s = { color: '#FFF' };", '#FFF', 'literal'],
  ["const s = { backgroundColor: '#29a9df' };", '#29a9df', 'literal'],
  ["const s = { shadowColor: '#00000080' };", '#00000080', 'literal'],
  ["const s = { backgroundColor: 'rgba(0, 0, 0, 0.5)' };", 'rgba(0, 0, 0, 0.5)', 'literal'],
  ["const s = { color: 'rgb(255,0,0)' };", 'rgb(255,0,0)', 'literal'],
  ["const s = { color: 'hsl(120, 50%, 50%)' };", 'hsl(120, 50%, 50%)', 'literal'],
  ["const s = { color: 'HSLA(120, 50%, 50%, 0.3)' };", 'HSLA(120, 50%, 50%, 0.3)', 'literal'],
  // Hex and colour functions are colours wherever they are written.
  ["const ERROR = '#D32F2F';", '#D32F2F', 'literal'],
  ['const s = { color: `rgba(0, 0, 0, ${alpha})` };', 'rgba(0, 0, 0,  )', 'literal'],
  ['<Icon color="#fff" />;', '#fff', 'literal'],
  // Written out inside a style value.
  ["const s = { border: '1px solid #ccc' };", '1px solid #ccc', 'literal'],
  [
    "const s = { boxShadow: '0 1px 2px rgba(0, 0, 0, 0.2)' };",
    '0 1px 2px rgba(0, 0, 0, 0.2)',
    'literal',
  ],
  ["const s = { outline: '2px solid red' };", '2px solid red', 'named'],
  // Colour names given as colours, however they get there.
  ["const s = { color: 'red' };", 'red', 'named'],
  ["const s = { 'backgroundColor': 'White' };", 'White', 'named'],
  ["const s = { color: on ? palette.text : 'black' };", 'black', 'named'],
  ["const s = { color: given ?? 'grey' };", 'grey', 'named'],
  ['<Icon colour="navy" />;', 'navy', 'named'],
  ["<Icon color={busy ? 'gray' : palette.text} />;", 'gray', 'named'],
  ["<LinearGradient colors={['white', palette.ordering]} />;", 'white', 'named'],
  ["function Dot({ colour = 'tomato' }) { return colour; }", 'tomato', 'named'],
  ["const s = { tintColor: 'rebeccapurple' as const };", 'rebeccapurple', 'named'],
];

tester.run('no-colour-literals', rule, {
  valid: ALLOWED.map((code) => ({ code })),
  invalid: REFUSED.map(([code, value, messageId]) => ({
    code,
    errors: [{ messageId, data: { value } }],
  })),
});
