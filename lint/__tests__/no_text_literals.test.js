/** The text rule's table: words a view writes itself, which it refuses, and what it lets through. */
const rule = require('../no_text_literals');
const tsxRuleTester = require('../tsx_rule_tester');

const tester = tsxRuleTester();

const ALLOWED = [
  '<Text>{text(CART_TEXTS.send)}</Text>;',
  '<Pressable accessibilityLabel={text(SHELL_TEXTS.close)} />;',
  // Not words: signs, and props that are not read out.
  '<Text>%</Text>;',
  "<Text>{' · '}</Text>;",
  '<View role="button" testID="cart-send" pointerEvents="box-none" />;',
  '<Icon name="chevron-right" />;',
  '<TextInput keyboardType="decimal-pad" autoComplete="username" enterKeyHint="search" />;',
  // A value given to a text entry's place.
  "<Text>{text(ENTRY, { size: 'M' })}</Text>;",
  '<Text>{`${count} `}</Text>;',
];

/** [code, the text the message quotes] */
const REFUSED = [
  ['<Text>Settings</Text>;', 'Settings'],
  ["<Text>{'Loading'}</Text>;", "'Loading'"],
  ['<Text>{`Order number: ${order}`}</Text>;', '`Order number: ${order}`'],
  ["<Text>{busy ? 'Loading' : label}</Text>;", "'Loading'"],
  ['<Pressable accessibilityLabel="Close" />;', '"Close"'],
  ['<View aria-label={`Size ${size}`} />;', '`Size ${size}`'],
  ['<TextInput placeholder="Username" />;', '"Username"'],
  ["<Row accessibilityHint={hint ?? 'Opens the product'} />;", "'Opens the product'"],
  ['<Image alt="Vendrolix logo" />;', '"Vendrolix logo"'],
  ["<Sheet loginTitle={'Sales ' + name} />;", "'Sales '"],
  ['<Text>Fant ikke produktet</Text>;', 'Fant ikke produktet'],
];

tester.run('no-text-literals', rule, {
  valid: ALLOWED.map((code) => ({ code })),
  invalid: [
    ...REFUSED.map(([code, text]) => ({
      code,
      errors: [{ messageId: 'text', data: { text: JSON.stringify(text) } }],
    })),
    // Each word of a choice is named.
    {
      code: "<Dialog title={failed ? 'Error' : 'Warning'} />;",
      errors: [
        { messageId: 'text', data: { text: JSON.stringify("'Error'") } },
        { messageId: 'text', data: { text: JSON.stringify("'Warning'") } },
      ],
    },
  ],
});
