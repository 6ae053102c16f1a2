/**
 * No words written in a view: a text a screen shows, or a name a screen reader reads, comes from
 * the texts catalogue, so that it follows the user's language and a server may word it. The rule
 * looks at what JSX draws (its text children) and at the props that carry words (labels, hints,
 * placeholders, titles, messages); a string without a letter ("%", "·") passes.
 */
const LETTER = /\p{L}/u;

/** Props whose value is read or shown as words. */
const TEXT_PROP =
  /^(aria-label|aria-description|aria-valuetext|aria-roledescription|alt|placeholder)$|(label|Label|hint|Hint|title|Title|text|Text|message|Message|body|Body|heading|Heading|caption|Caption)$/;

/** The string parts of an expression that end up as its value (not inside calls or lookups). */
function wordsOf(node, found = []) {
  if (!node) return found;
  switch (node.type) {
    case 'Literal':
      if (typeof node.value === 'string' && LETTER.test(node.value)) found.push(node);
      break;
    case 'TemplateLiteral':
      if (node.quasis.some((quasi) => LETTER.test(quasi.value.cooked ?? quasi.value.raw))) {
        found.push(node);
      }
      break;
    case 'JSXExpressionContainer':
      wordsOf(node.expression, found);
      break;
    case 'ConditionalExpression':
      wordsOf(node.consequent, found);
      wordsOf(node.alternate, found);
      break;
    case 'LogicalExpression':
      wordsOf(node.left, found);
      wordsOf(node.right, found);
      break;
    case 'BinaryExpression':
      if (node.operator === '+') {
        wordsOf(node.left, found);
        wordsOf(node.right, found);
      }
      break;
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
      wordsOf(node.expression, found);
      break;
    default:
      break;
  }
  return found;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Texts a view shows or names come from the texts catalogue' },
    schema: [],
    messages: {
      text: 'The text {{text}} is written in the view: give it an entry in src/texts/ and read it with the text hook',
    },
  },
  create(context) {
    const report = (node, text) =>
      context.report({ node, messageId: 'text', data: { text: JSON.stringify(text.trim()) } });
    const reportAll = (expression) => {
      for (const node of wordsOf(expression)) {
        report(node, context.sourceCode.getText(node));
      }
    };
    return {
      JSXText(node) {
        if (LETTER.test(node.value)) report(node, node.value);
      },
      JSXExpressionContainer(node) {
        if (node.parent.type === 'JSXElement' || node.parent.type === 'JSXFragment') {
          reportAll(node.expression);
        }
      },
      JSXAttribute(node) {
        const name = node.name.type === 'JSXNamespacedName' ? node.name.name.name : node.name.name;
        // The keyboard's return key is named by the platform, from a fixed list.
        if (TEXT_PROP.test(name) && name !== 'enterKeyHint') reportAll(node.value);
      },
    };
  },
};
