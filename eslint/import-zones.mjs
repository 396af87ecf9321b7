// @ts-check
import { builtinRules } from 'eslint/use-at-your-own-risk';

const staticImports = /** @type {import('eslint').Rule.RuleModule} */ (builtinRules.get('no-restricted-imports'));

/** The text of a module name written as a constant, or undefined when it is computed. */
function constantSource(node) {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node;
  if (node?.type === 'TemplateLiteral' && node.expressions.length === 0) return { ...node, value: node.quasis[0].value.cooked };
  return undefined;
}

/**
 * `no-restricted-imports` with the same options, for the imports it does not see: `import('…')` and the type
 * `import('…').T`. Each is judged as the static import of the same module would be, so one zone table serves both.
 * A computed module name could reach any zone, so it is refused.
 */
export const restrictedImportExpressions = {
  meta: {
    type: 'problem',
    docs: { description: 'The import zones of no-restricted-imports, applied to import() and import types' },
    schema: staticImports.meta?.schema,
    messages: {
      ...staticImports.meta?.messages,
      computed: 'The import zones cannot judge a computed module name: write it as a string.',
    },
  },
  create(context) {
    const judge = /** @type {(node: unknown) => void} */ (staticImports.create(context).ImportDeclaration);
    const asImport = (node, source) => judge({ type: 'ImportDeclaration', source, specifiers: [], loc: node.loc, range: node.range, parent: node.parent });
    return {
      ImportExpression(node) {
        const source = constantSource(node.source);
        if (source) asImport(node, source);
        else context.report({ node, messageId: 'computed' });
      },
      TSImportType(node) {
        const source = constantSource(node.argument?.literal);
        if (source) asImport(node, source);
      },
    };
  },
};

export default { rules: { 'restricted-import-expressions': restrictedImportExpressions } };
