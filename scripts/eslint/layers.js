// Lint rule: the layers import one way, by every way a module can be named (import and export
// declarations, `import type`, `import()`, the type-level `import('…')`, and `require()`); an
// `import()` or `require()` of a computed name is refused, since no one can tell its layer.
//   app_core/   the framework: imports only itself;
//   shared/     the shared views: app_core and itself;
//   features/X/ one feature: app_core, shared and itself, never another feature;
//   app/, main.tsx  the composition root: everything.
// A test may also reach the composition root, to build the app it runs, and other features, to
// sign in or sign up as a patient does before the part it checks.
// Between the app (src/) and the booking service (server/): neither imports the other; what both
// must agree on (the e-mail rule) is in common/, which both import and which imports nothing.
const path = require('node:path');

const REPO = path.resolve(__dirname, '../..');
const SRC = path.join(REPO, 'src');

/** src, server or common for a file or module path of those trees; undefined elsewhere. */
function sideOf(file) {
  const first = path.relative(REPO, file).split(path.sep)[0];
  return ['src', 'server', 'common'].includes(first) ? first : undefined;
}

function boundaryRefusal(from, to) {
  if (from === 'common' && to !== 'common') return 'common/ holds plain rules that the app and the service both import: it imports nothing.';
  if (from === 'src' && to === 'server') return 'The app never imports the service: what both must agree on goes into common/.';
  if (from === 'server' && to === 'src') return 'The service never imports the app: what both must agree on goes into common/.';
  return undefined;
}

/** The layer of a file or module path under src/, or undefined outside the layers. */
function layerOf(file) {
  const rel = path.relative(SRC, file).split(path.sep);
  if (rel[0] === '..' || rel.length === 0) return undefined;
  if (rel[0] === 'main.tsx' || rel[0] === 'main' || rel[0] === 'app') return { name: 'app' };
  if (rel[0] === 'app_core') return { name: 'app_core' };
  if (rel[0] === 'shared') return { name: 'shared' };
  if (rel[0] === 'features' && rel[1]) return { name: 'feature', feature: rel[1] };
  return undefined;
}

function refusal(from, to, isTest) {
  if (!from || !to) return undefined;
  if (to.name === 'app') {
    if (from.name === 'app' || isTest) return undefined;
    return 'Only the composition root (src/app/, main.tsx) imports it: hand in what is needed instead.';
  }
  if (from.name === 'app_core' && (to.name === 'shared' || to.name === 'feature')) {
    return 'app_core is the lowest layer: move what it needs into app_core, or hand it in.';
  }
  if (from.name === 'shared' && to.name === 'feature') return 'Shared views never import a feature: hand them what they need.';
  if (from.name === 'feature' && to.name === 'feature' && from.feature !== to.feature && !isTest) {
    return `A feature never imports another ("${from.feature}" → "${to.feature}"): move the shared record down to app_core/domain/.`;
  }
  return undefined;
}

module.exports = {
  meta: { type: 'problem', schema: [], docs: { description: 'layers import one way, features never each other' } },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    const side = sideOf(file);
    if (!from && !side) return {};
    const isTest = /(^|[\\/])__tests__[\\/]/.test(file);
    const check = (node, spec) => {
      if (typeof spec !== 'string') return;
      if (!spec.startsWith('.')) {
        if (side === 'common') context.report({ node, message: `${boundaryRefusal('common', undefined)} (${spec})` });
        return;
      }
      const target = path.resolve(path.dirname(file), spec);
      const message = boundaryRefusal(side, sideOf(target)) ?? (from ? refusal(from, layerOf(target), isTest) : undefined);
      if (message) context.report({ node, message: `${message} (${spec})` });
    };
    /** The module a specifier names when it is written out: a string, or a template without `${}`. */
    const literal = (node) => {
      if (!node) return undefined;
      if (node.type === 'Literal') return node.value;
      if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
      return undefined;
    };
    // A module named by a computed value could be any module: its layer cannot be checked.
    const named = (node, spec) => {
      const value = literal(spec);
      if (typeof value === 'string') check(node, value);
      else context.report({ node, message: 'Name the module with a plain string, so its layer can be checked.' });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => named(node, node.source),
      TSImportType: (node) => check(node, literal(node.argument && node.argument.literal)),
      TSExternalModuleReference: (node) => check(node, literal(node.expression)),
      CallExpression: (node) => {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') named(node, node.arguments[0]);
      },
    };
  },
};
