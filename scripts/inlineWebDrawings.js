// In the web build the app's drawings ride inside the script as data addresses: the line icons,
// the brand mark and illustrations, and the pictures rendered from a drawing (the bands, the
// splash's lines, the tiles), which the browser draws from their source at a fraction of the
// bytes. Fetched one by one, they held the few connections that the screens' code and the
// server's replies were waiting for. Phones keep them as bundled assets.
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const IMAGES = path.join(__dirname, '..', 'assets', 'images');
const SOURCES = path.join(__dirname, '..', 'assets', 'sources');
/**
 * The PNGs that assets/sources/render.sh renders straight from the drawing of the same name, at its
 * own size. The launcher icons are scaled or composed from theirs, and stay files.
 */
const RENDERED = ['back', 'titlebackground', 'lineback', 'g1', 'g2', 'placeholder'];

function sizeOfSvg(svg, file) {
  // The attribute itself, not the end of stroke-width.
  const width = /<svg\b[^>]*\swidth="(\d+(?:\.\d+)?)"/.exec(svg);
  const height = /<svg\b[^>]*\sheight="(\d+(?:\.\d+)?)"/.exec(svg);
  if (!width || !height) throw new Error(`${file}: a drawing needs its width and height on <svg>`);
  return { width: Number(width[1]), height: Number(height[1]) };
}

function sizeOfPng(file) {
  const head = readFileSync(file).subarray(0, 24);
  if (head.toString('latin1', 12, 16) !== 'IHDR') throw new Error(`${file}: not a PNG`);
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

function dataAddress(file, stretches = false) {
  let svg = readFileSync(file, 'utf8').trim();
  const { width, height } = sizeOfSvg(svg, file);
  // A raster fills a box of other proportions by stretching; a drawing keeps its own unless told.
  if (stretches) svg = svg.replace(/^<svg\b/, '<svg preserveAspectRatio="none"');
  return { uri: `data:image/svg+xml,${encodeURIComponent(svg)}`, width, height };
}

/**
 * A picture under assets/images as the web build's asset modules give it (its address and its
 * size), drawn from its drawing; undefined for a picture that is fetched as a file.
 */
function drawingOf(file) {
  if (!file.startsWith(IMAGES + path.sep)) return undefined;
  if (file.endsWith('.svg')) return dataAddress(file);
  const name = path.basename(file, '.png');
  if (path.dirname(file) !== IMAGES || !file.endsWith('.png') || !RENDERED.includes(name)) return undefined;
  const drawing = dataAddress(path.join(SOURCES, `${name}.svg`), true);
  const raster = sizeOfPng(file);
  if (raster.width !== drawing.width || raster.height !== drawing.height) {
    throw new Error(`${file} is ${raster.width}x${raster.height}, its drawing ${drawing.width}x${drawing.height}: render it again`);
  }
  return drawing;
}

/** Every file whose bytes the web build may carry inside its script, for the bundler's cache key. */
function drawingFiles() {
  const under = (dir) =>
    readdirSync(dir, { withFileTypes: true })
      .sort((a, b) => (a.name < b.name ? -1 : 1))
      .flatMap((entry) => (entry.isDirectory() ? under(path.join(dir, entry.name)) : [path.join(dir, entry.name)]));
  return [...under(IMAGES), ...under(SOURCES)];
}

module.exports = function inlineWebDrawings(api) {
  const web = api.caller((caller) => caller !== undefined && caller.platform === 'web');
  const { types: t } = api;
  return {
    name: 'inline-web-drawings',
    visitor: {
      CallExpression(nodePath, state) {
        if (!web) return;
        const { callee, arguments: args } = nodePath.node;
        if (!t.isIdentifier(callee, { name: 'require' }) || args.length !== 1 || !t.isStringLiteral(args[0])) return;
        if (state.filename === undefined || !/\.(svg|png)$/.test(args[0].value)) return;
        const drawing = drawingOf(path.resolve(path.dirname(state.filename), args[0].value));
        if (drawing === undefined) return;
        nodePath.replaceWith(
          t.objectExpression([
            t.objectProperty(t.identifier('uri'), t.stringLiteral(drawing.uri)),
            t.objectProperty(t.identifier('width'), t.numericLiteral(drawing.width)),
            t.objectProperty(t.identifier('height'), t.numericLiteral(drawing.height)),
          ]),
        );
      },
    },
  };
};

module.exports.IMAGES = IMAGES;
module.exports.drawingOf = drawingOf;
module.exports.drawingFiles = drawingFiles;
module.exports.RENDERED = RENDERED;
