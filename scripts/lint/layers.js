// Our own import rule: the layers of the app import one way only, tests' fakes stay in tests, the
// platform is reached through its entries, and the demo server shares only the app's common code.
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';

/** The app's layers, lowest first: a file may import its own layer or one below. */
const LAYERS = ['platform', 'common', 'components', 'pages', 'app'];
const PUBLIC_PLATFORM = new Set(['src/platform', 'src/platform/index', 'src/platform/host']);

function posix(path) {
  return path.split(sep).join('/');
}

/** The repository path of an import, without extension; null for a package. */
function target(spec, fromFile, root) {
  let abs;
  if (spec === '@' || spec.startsWith('@/')) abs = resolve(root, 'src', spec.slice(2));
  else if (spec.startsWith('.')) abs = resolve(dirname(fromFile), spec);
  else return null;
  return posix(relative(root, abs))
    .replace(/\.(ts|vue|js|mjs)$/, '')
    .replace(/\/index$/, '');
}

function layerOf(path) {
  const m = /^src\/([^/]+)/.exec(path);
  return m ? LAYERS.indexOf(m[1]) : -1;
}

const isTest = (path) => /\.test\.ts$/.test(path) || path.startsWith('src/testing/');
const under = (path, folder) => path === folder || path.startsWith(`${folder}/`);
const folderOf = (path) => path.slice(0, path.lastIndexOf('/'));

/** The linted file as a repository path, and the repository's root. */
function linted(context) {
  const root = context.cwd;
  const filename = context.filename;
  return { root, file: posix(isAbsolute(filename) ? relative(root, filename) : filename) };
}

/**
 * Page folders follow the route tree: a screen stands in its route's folder beside the files it
 * alone uses, and a sub-screen's folder lies inside its area's (bill/enterprise inside bill). So a
 * page file may import its own folder's files and those of the folders above it (its area's), and
 * a test may also mount the screens of the folders below; a piece that two areas share belongs in
 * src/components.
 */
function pageFolderRefusal(file, to) {
  const from = folderOf(file);
  const into = folderOf(to);
  if (under(from, into)) return null;
  if (isTest(file) && under(into, from)) return null;
  return `A page imports only its own folder and the folders above it; move what ${into} and ${from} share to src/components.`;
}

/** Why `file` may not import `to`, or null when it may. */
export function refusal(file, to) {
  if (under(to, 'src/testing') && !isTest(file)) return 'Only tests import the test fakes (src/testing).';
  if (file.startsWith('server/')) {
    if (to.startsWith('src/') && !under(to, 'src/common'))
      return 'The demo server shares only src/common with the app.';
    if (file.startsWith('server/endpoints/') && to === 'server/app')
      return 'Endpoints do not import the server app (an import circle); take RawHandler and the helpers from server/http.';
    return null;
  }
  if (!file.startsWith('src/')) return null;
  if (under(to, 'src/platform') && !under(file, 'src/platform')) {
    if (!PUBLIC_PLATFORM.has(to))
      return 'Import the platform from @/platform (or @/platform/host), not its inner files.';
    if (to === 'src/platform/host' && !under(file, 'src/app') && !isTest(file))
      return 'Only the app host (src/app) calls the platform host (@/platform/host).';
  }
  const from = layerOf(file);
  const into = layerOf(to);
  if (from >= 0 && into > from && !isTest(file))
    return `${LAYERS[from]} must not import from ${LAYERS[into]}: imports go pages → components → common → platform.`;
  if (under(file, 'src/pages') && under(to, 'src/pages')) return pageFolderRefusal(file, to);
  return null;
}

/**
 * Each endpoint file registers the routes of one screen area; what two of them share (a view, a
 * reader, a rule) lives outside server/endpoints, so no endpoint depends on another. Only the
 * list of them all (index.ts) and the tests import endpoint files.
 */
export function endpointRefusal(file, to) {
  if (!/^server\/endpoints\/[^/]+\.ts$/.test(file) || isTest(file) || file === 'server/endpoints/index.ts')
    return null;
  if (!under(to, 'server/endpoints')) return null;
  return 'An endpoint does not import another endpoint file; move what they share to server/data (a view) or a module of server/.';
}

/** A rule that refuses the imports for which `why(file, to)` gives a reason. */
function importRule(description, why) {
  return {
    meta: { type: 'problem', docs: { description }, schema: [] },
    create(context) {
      const { root, file } = linted(context);
      function check(node) {
        const source = node && node.source;
        if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
        const to = target(source.value, resolve(root, file), root);
        if (!to) return;
        const message = why(file, to);
        if (message) context.report({ node: source, message });
      }
      return {
        ImportDeclaration: check,
        ExportNamedDeclaration: check,
        ExportAllDeclaration: check,
        ImportExpression: check,
      };
    },
  };
}

const importDirection = importRule(
  'Imports follow the layers: pages → components → common → platform.',
  refusal,
);
const endpointImports = importRule('No endpoint file imports another.', endpointRefusal);

const NAVIGATION = new Set(['open', 'replace', 'switchTab', 'reLaunch']);

/**
 * Screens open screens of the route table by name (openRoute, openTab…, src/common/routes), so a
 * misspelt route or a missing query key fails the typecheck: a page takes none of the platform's
 * own navigation calls, which open any address.
 */
const routeOpening = {
  meta: {
    type: 'problem',
    docs: { description: 'Pages open routes by name, never by address through the platform.' },
    schema: [],
  },
  create(context) {
    const { root, file } = linted(context);
    if (!under(file, 'src/pages') || isTest(file)) return {};
    return {
      ImportDeclaration(node) {
        const to = target(String(node.source.value), resolve(root, file), root);
        if (!to || !under(to, 'src/platform')) return;
        for (const spec of node.specifiers) {
          const name = spec.type === 'ImportSpecifier' ? spec.imported.name : null;
          if (spec.type === 'ImportNamespaceSpecifier' || NAVIGATION.has(name))
            context.report({
              node: spec,
              message: `Open a screen by its route: openRoute(ROUTES.x, query), openTab, replaceRoute or reLaunchRoute${name ? `, not the platform's ${name}` : ''}.`,
            });
        }
      },
    };
  },
};

/** Where a GET is written: the loader, whose core the paged list shares too. */
const GET_WRITERS = new Set(['src/common/loader.ts']);

/**
 * A GET goes through the loader (useLoader, fetchData), which reads the answer, shows a refusal and
 * drops an overtaken answer the same way everywhere.
 */
const getThroughLoader = {
  meta: {
    type: 'problem',
    docs: { description: 'GETs go through src/common/loader.ts.' },
    schema: [],
  },
  create(context) {
    const { file } = linted(context);
    if (!file.startsWith('src/') || isTest(file) || GET_WRITERS.has(file)) return {};
    return {
      CallExpression(node) {
        const method = node.arguments[1];
        if (node.callee.type !== 'Identifier' || node.callee.name !== 'doRequest') return;
        if (method && method.type === 'Literal' && method.value === 'GET')
          context.report({
            node,
            message:
              'A GET goes through the loader: useLoader / useRecordLoader, or fetchData for one outside a screen load.',
          });
      },
    };
  },
};

export default {
  rules: {
    'import-direction': importDirection,
    'endpoint-imports': endpointImports,
    'route-opening': routeOpening,
    'get-through-loader': getThroughLoader,
  },
};
