// The brand colour, written once: the palette (src/theme/palette.ts), the app's configuration
// (app.config.ts: the start-up background, the status bar, the Android icon, the web app's theme
// colour), the generated colour scheme (scripts/color_scheme.ts), the artwork
// (scripts/draw_artwork.mjs) and the splash drawn into index.html (scripts/static_splash.mjs)
// read it from here. Plain CommonJS, so that Node's scripts and the app's TypeScript both load it.
exports.brand = '#2666AE';
