const { existsSync } = require('node:fs');

/**
 * Refuses react-native's `Animated` in a module the web build bundles: react-native-web's `Animated`
 * and its helpers weigh about 13 KB gzip in the web preview's first script. A module the web build
 * leaves out may use it: a `.native` one, one with a `.web` twin beside it (Metro picks the twin),
 * and the device-only modules the config names (reached only from modules that have web twins).
 */
const WEB_TWIN_OF = /\.(tsx?|jsx?)$/;

function hasWebTwin(filename) {
  if (/\.(web|native|ios|android)\.[jt]sx?$/.test(filename)) return false;
  return ['.web.ts', '.web.tsx'].some((suffix) => existsSync(filename.replace(WEB_TWIN_OF, suffix)));
}

const REACT_NATIVE = /^react-native(-web)?(\/|$)/;

module.exports = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { deviceOnly: { type: 'array', items: { type: 'string' } } } }],
    messages: {
      animated:
        'Animated is left out of the web build (about 13 KB gzip in its first script): move the motion frame by frame, or give this module a .web twin that does.',
    },
  },
  create(context) {
    const filename = context.filename;
    const deviceOnly = context.options[0]?.deviceOnly ?? [];
    if (/\.(native|ios|android)\.[jt]sx?$/.test(filename)) return {};
    if (hasWebTwin(filename) || deviceOnly.some((path) => filename.endsWith(path))) return {};
    const namespaces = new Set();
    return {
      ImportDeclaration(node) {
        const source = String(node.source.value);
        if (!REACT_NATIVE.test(source)) return;
        if (/\/Animated(\/|$)/.test(source)) return context.report({ node, messageId: 'animated' });
        for (const specifier of node.specifiers) {
          if (specifier.type === 'ImportNamespaceSpecifier' || specifier.type === 'ImportDefaultSpecifier') {
            namespaces.add(specifier.local.name);
          } else if (specifier.imported.name === 'Animated') {
            context.report({ node: specifier, messageId: 'animated' });
          }
        }
      },
      MemberExpression(node) {
        if (
          node.object.type === 'Identifier' &&
          namespaces.has(node.object.name) &&
          node.property.type === 'Identifier' &&
          node.property.name === 'Animated'
        ) {
          context.report({ node, messageId: 'animated' });
        }
      },
    };
  },
};
