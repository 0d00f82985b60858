// Which icon names the app draws, read from its source with the TypeScript parser: shared by
// scripts/subset-icons.mjs (which keeps just these glyphs in the icon fonts) and by the test
// that checks the committed fonts still hold every name the source uses.
//
// A name counts where a string literal (or either branch of a conditional, or the fallback of
// `??`/`||`) is the value of
// - a JSX attribute, object property, variable, parameter or destructured binding called
//   `icon` or ending in "Icon" (`closeIcon`, `iconSource`), or called `name` in a file of ours
//   that draws icons;
// - the first argument of a function whose name contains "icon" (`communityIcon('wallet')`).
// The JSX `name` of one of the icon set components (`<MaterialIcons name="add" />`) belongs
// to that set alone; every other name to each set that has a glyph of that name.

/* global __dirname */
const { readdirSync, readFileSync } = require('node:fs');
const { join, relative, sep } = require('node:path');
const ts = require('typescript');

const ROOT = join(__dirname, '..');

/** The icon sets, each the source font and glyph map of @expo/vector-icons it is cut from. */
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const ICON_SETS = {
  MaterialIcons: {
    fontFamily: 'corvane-material-icons',
    file: 'material-icons',
    sourceFont: join(VENDOR, 'Fonts/MaterialIcons.ttf'),
    glyphs: () => require(join(VENDOR, 'glyphmaps/MaterialIcons.json')),
  },
  MaterialCommunityIcons: {
    fontFamily: 'corvane-material-community-icons',
    file: 'material-community-icons',
    sourceFont: join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf'),
    glyphs: () => require(join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json')),
  },
  // The free Font Awesome 6 glyph map covers three fonts; the names kept here are the solid
  // style's, which is the style the set draws a solid-only name in.
  FontAwesome6: {
    fontFamily: 'corvane-fontawesome6-solid',
    file: 'fontawesome6-solid',
    sourceFont: join(VENDOR, 'Fonts/FontAwesome6_Solid.ttf'),
    glyphs: () => {
      const all = require(join(VENDOR, 'glyphmaps/FontAwesome6Free.json'));
      const solid = require(join(VENDOR, 'glyphmaps/FontAwesome6Free_meta.json')).solid;
      return Object.fromEntries(solid.filter((name) => name in all).map((n) => [n, all[n]]));
    },
  },
};

/**
 * Library components the app renders that draw icons of their own, by Material Community
 * Icons name (Paper's icon set): Paper's controls we use and the calendar dialog.
 */
const LIBRARY_SOURCES = [
  'node_modules/react-native-paper/src/components/Button',
  'node_modules/react-native-paper/src/components/Dialog',
  'node_modules/react-native-paper/src/components/IconButton',
  'node_modules/react-native-paper/src/components/Menu',
  'node_modules/react-native-paper/src/components/RadioButton',
  'node_modules/react-native-paper/src/components/Switch',
  'node_modules/react-native-paper/src/components/TextInput',
  'node_modules/react-native-paper-dates/src/Date',
];

/** Our own source folders; tests and test helpers draw nothing the user sees. */
const APP_SOURCES = ['src', 'app'];

const ICONISH = /(^icon$|Icon$|^icon[A-Z])/;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function literals(expr, out) {
  if (!expr) return;
  if (ts.isStringLiteral(expr) || ts.isNoSubstitutionTemplateLiteral(expr)) out.push(expr.text);
  else if (ts.isJsxExpression(expr)) literals(expr.expression, out);
  else if (ts.isParenthesizedExpression(expr)) literals(expr.expression, out);
  else if (ts.isAsExpression(expr) || ts.isSatisfiesExpression(expr))
    literals(expr.expression, out);
  else if (ts.isConditionalExpression(expr)) {
    literals(expr.whenTrue, out);
    literals(expr.whenFalse, out);
  } else if (ts.isBinaryExpression(expr)) {
    const op = expr.operatorToken.kind;
    if (
      op === ts.SyntaxKind.QuestionQuestionToken ||
      op === ts.SyntaxKind.BarBarToken ||
      op === ts.SyntaxKind.AmpersandAmpersandToken
    ) {
      literals(expr.left, out);
      literals(expr.right, out);
    }
  }
}

function nameOf(node) {
  if (!node) return null;
  if (ts.isIdentifier(node) || ts.isStringLiteral(node)) return node.text;
  if (ts.isPropertyAccessExpression(node)) return node.name.text;
  return null;
}

/**
 * The icon names one file uses: [{ name, set }] where set is an ICON_SETS key or null (any).
 * `plainNames` also counts plain `name` positions (in our files that draw icons).
 */
function iconNamesInSource(text, fileName, { plainNames }) {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found = [];
  const add = (expr, set) => {
    const names = [];
    literals(expr, names);
    for (const name of names) found.push({ name, set });
  };
  const counts = (key) => ICONISH.test(key) || (plainNames && key === 'name');

  const visit = (node) => {
    if (ts.isJsxAttribute(node)) {
      const key = nameOf(node.name);
      if (key && counts(key)) {
        const element = node.parent.parent;
        const tag = element && element.tagName ? element.tagName.getText(file) : '';
        const set = key === 'name' && tag in ICON_SETS ? tag : null;
        add(node.initializer, set);
      }
    } else if (ts.isPropertyAssignment(node)) {
      const key = nameOf(node.name);
      if (key && counts(key)) add(node.initializer, null);
      // `icon: { family: 'material', name: 'home' }`
      // (visited again below, where a plain `name` already counts)
      if (
        key &&
        ICONISH.test(key) &&
        !plainNames &&
        ts.isObjectLiteralExpression(node.initializer)
      ) {
        for (const prop of node.initializer.properties) {
          if (ts.isPropertyAssignment(prop) && nameOf(prop.name) === 'name') {
            add(prop.initializer, null);
          }
        }
      }
    } else if (
      ts.isVariableDeclaration(node) ||
      ts.isParameter(node) ||
      ts.isBindingElement(node)
    ) {
      const key = nameOf(node.name) ?? nameOf(node.propertyName);
      if (key && ICONISH.test(key)) add(node.initializer, null);
    } else if (ts.isCallExpression(node)) {
      const callee = nameOf(node.expression);
      if (callee && /icon/i.test(callee)) add(node.arguments[0], null);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

const DRAWS_ICONS = /@expo\/vector-icons|@\/platform\/icons|react-native-paper/;

/**
 * Every icon name the app may draw, per icon set: { MaterialIcons: Set, ... }, only names
 * the full set has. `unknown` lists names found in icon positions that no set has.
 */
function collectIconUsage(root = ROOT) {
  const sets = ICON_SETS;
  const glyphs = Object.fromEntries(Object.entries(sets).map(([k, v]) => [k, v.glyphs()]));
  const used = Object.fromEntries(Object.keys(sets).map((k) => [k, new Map()]));
  const unknown = new Map();
  const note = (setName, name, where) => {
    const places = used[setName].get(name) ?? new Set();
    places.add(where);
    used[setName].set(name, places);
  };

  const scan = (files, { own }) => {
    for (const path of files) {
      const text = readFileSync(path, 'utf8');
      const where = relative(root, path).split(sep).join('/');
      const plainNames = own && DRAWS_ICONS.test(text);
      for (const { name, set } of iconNamesInSource(text, path, { plainNames })) {
        // The libraries name Paper's icons, which are Material Community Icons.
        const candidates = own ? (set ? [set] : Object.keys(sets)) : ['MaterialCommunityIcons'];
        const hits = candidates.filter((s) => name in glyphs[s]);
        for (const s of hits) note(s, name, where);
        if (hits.length === 0 && (set || !own)) unknown.set(`${name} (${where})`, set);
      }
    }
  };
  scan(
    APP_SOURCES.flatMap((dir) => sourceFiles(join(root, dir))),
    { own: true },
  );
  scan(
    LIBRARY_SOURCES.flatMap((dir) => sourceFiles(join(root, dir))),
    { own: false },
  );
  return { used, unknown, glyphs };
}

module.exports = { ICON_SETS, LIBRARY_SOURCES, collectIconUsage, iconNamesInSource };
