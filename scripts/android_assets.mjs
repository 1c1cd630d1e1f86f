// Renders the Android launcher icons and splash screens from the logo renderings in resources/
// (icon.png, icon-foreground.png, icon-background.png, splash.png, splash-dark.png) into
// android/app/src/main/res, at every density. Run it after the logo changes:
//   node scripts/android_assets.mjs
// Each PNG is drawn into an SVG of the target size and rasterised with resvg, which scales with
// a high-quality filter; a splash keeps its centre and is cropped to the screen's shape.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const SOURCES = 'resources';
const RES = 'android/app/src/main/res';

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** Splash sizes of the portrait screens, in pixels (landscape swaps them). */
const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };

function dataUri(file) {
  return `data:image/png;base64,${readFileSync(join(SOURCES, file)).toString('base64')}`;
}

/** Rasterises `body` (SVG elements) on a width×height canvas into `path` under res/. */
function render(path, width, height, body) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  const png = new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng();
  const out = join(RES, path);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  return out;
}

/** An image covering the canvas: `slice` crops it to the canvas's shape, `meet` fits it whole. */
const image = (uri, width, height, fit = 'meet') =>
  `<image width="${width}" height="${height}" preserveAspectRatio="xMidYMid ${fit}" href="${uri}" xlink:href="${uri}"/>`;

function renderAndroidAssets() {
  const icon = dataUri('icon.png');
  const foreground = dataUri('icon-foreground.png');
  const background = dataUri('icon-background.png');
  const splash = { '': dataUri('splash.png'), night: dataUri('splash-dark.png') };
  const written = [];

  for (const [density, scale] of Object.entries(DENSITIES)) {
    const legacy = 48 * scale;
    const layer = 108 * scale;
    written.push(render(`mipmap-${density}/ic_launcher.png`, legacy, legacy, image(icon, legacy, legacy)));
    // The round icon: the adaptive icon's two layers inside a circle.
    const r = legacy / 2;
    written.push(
      render(
        `mipmap-${density}/ic_launcher_round.png`,
        legacy,
        legacy,
        `<defs><clipPath id="c"><circle cx="${r}" cy="${r}" r="${r}"/></clipPath></defs><g clip-path="url(#c)">${image(background, legacy, legacy, 'slice')}${image(foreground, legacy, legacy)}</g>`,
      ),
    );
    written.push(render(`mipmap-${density}/ic_launcher_foreground.png`, layer, layer, image(foreground, layer, layer)));
    written.push(render(`mipmap-${density}/ic_launcher_background.png`, layer, layer, image(background, layer, layer, 'slice')));

    const [w, h] = SPLASH[density];
    for (const [mode, uri] of Object.entries(splash)) {
      const prefix = mode ? `drawable-${mode}` : 'drawable';
      written.push(render(`${prefix}-port-${density}/splash.png`, w, h, image(uri, w, h, 'slice')));
      written.push(render(`${prefix}-land-${density}/splash.png`, h, w, image(uri, h, w, 'slice')));
    }
  }
  written.push(render('drawable/splash.png', 480, 320, image(splash[''], 480, 320, 'slice')));
  written.push(render('drawable-night/splash.png', 480, 320, image(splash.night, 480, 320, 'slice')));
  return written;
}

const files = renderAndroidAssets();
console.log(`Wrote ${files.length} images under ${RES}.`);
