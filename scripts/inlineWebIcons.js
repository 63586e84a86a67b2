// In the web build the small line icons ride inside the script as data addresses: each is a few
// hundred bytes, and fetched one by one they held the connections that the screen's code and the
// server's replies were waiting for. Phones keep them as bundled assets.
const { readFileSync } = require('node:fs');
const path = require('node:path');

const ICONS = path.join(__dirname, '..', 'assets', 'images', 'icons');

function sizeOf(svg, file) {
  // The attribute itself, not the end of stroke-width.
  const width = /<svg\b[^>]*\swidth="(\d+(?:\.\d+)?)"/.exec(svg);
  const height = /<svg\b[^>]*\sheight="(\d+(?:\.\d+)?)"/.exec(svg);
  if (!width || !height) throw new Error(`${file}: an icon needs its width and height on <svg>`);
  return { width: Number(width[1]), height: Number(height[1]) };
}

/** The icon as the web build's asset modules give it: its address and its size. */
function iconSource(file) {
  const svg = readFileSync(file, 'utf8').trim();
  const { width, height } = sizeOf(svg, file);
  return { uri: `data:image/svg+xml,${encodeURIComponent(svg)}`, width, height };
}

module.exports = function inlineWebIcons(api) {
  const web = api.caller((caller) => caller !== undefined && caller.platform === 'web');
  const { types: t } = api;
  return {
    name: 'inline-web-icons',
    visitor: {
      CallExpression(nodePath, state) {
        if (!web) return;
        const { callee, arguments: args } = nodePath.node;
        if (!t.isIdentifier(callee, { name: 'require' }) || args.length !== 1 || !t.isStringLiteral(args[0])) return;
        if (!args[0].value.endsWith('.svg') || state.filename === undefined) return;
        const file = path.resolve(path.dirname(state.filename), args[0].value);
        if (path.dirname(file) !== ICONS) return;
        const { uri, width, height } = iconSource(file);
        nodePath.replaceWith(
          t.objectExpression([
            t.objectProperty(t.identifier('uri'), t.stringLiteral(uri)),
            t.objectProperty(t.identifier('width'), t.numericLiteral(width)),
            t.objectProperty(t.identifier('height'), t.numericLiteral(height)),
          ]),
        );
      },
    },
  };
};

module.exports.ICONS = ICONS;
