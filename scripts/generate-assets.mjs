#!/usr/bin/env node
// Writes the app's pictures: map markers, place pins, menu and page icons (SVG), and the few
// raster pictures (PNG) that pages name by a .png path. Run: node scripts/generate-assets.mjs
// The output is kept in the repository; rerunning gives the same bytes.
import { pathToFileURL } from 'node:url';
import { written } from './assets/svg-kit.mjs';
import { logo } from './assets/logo.mjs';
import { markers } from './assets/markers.mjs';
import { menus } from './assets/menus.mjs';
import { pageIcons } from './assets/page-icons.mjs';
import { places } from './assets/places.mjs';
import { rasters } from './assets/rasters.mjs';

export function generateAll() {
  written.length = 0;
  markers();
  places();
  menus();
  pageIcons();
  logo();
  rasters();
  return [...written];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const files = generateAll();
  console.log(`wrote ${files.length} pictures under src/assets/`);
}
