/*
 * Draws the map marker pictures as SVG text and hands them to write(). The builder functions
 * return a complete picture for one look and keep nothing between calls; markers() pairs them with
 * file names and status colours. Dots and arrows go out under two naming schemes, by colour at the
 * top level and by status under icon/markers, so a change to a builder shows up in both. Later
 * layers in a body cover earlier ones, so shadows come first and signs last.
 */
import { STATUS_COLOURS, glyph, n, svg, textPath, write } from './svg-kit.mjs';

// Map markers: status dots (80 x 80, centred), arrows pointing north (40 x 40, centred)

function dotMarker(colour, { hollow = false } = {}) {
  // Both cores must fit on the white disc of radius 14.5 below. The hollow ring has radius 10 and
  // stroke 5, so it covers 7.5 to 12.5 from the centre and leaves a white rim of 2.
  const core = hollow
    ? `<circle cx="40" cy="40" r="10" fill="#fff" stroke="${colour}" stroke-width="5"/>`
    : `<circle cx="40" cy="40" r="11.5" fill="${colour}"/><circle cx="36.5" cy="36.5" r="3.2" fill="#fff" fill-opacity=".35"/>`;
  return svg({
    box: '0 0 80 80',
    size: 80,
    body:
      `<circle cx="40" cy="40" r="24" fill="${colour}" fill-opacity=".18"/>` +
      `<circle cx="40" cy="40" r="24" fill="none" stroke="${colour}" stroke-opacity=".45" stroke-width="1.2"/>` +
      `<circle cx="40" cy="41.2" r="15.5" fill="#000" fill-opacity=".18"/>` +
      `<circle cx="40" cy="40" r="14.5" fill="#fff"/>` +
      core,
  });
}

const ARROW = 'M20 3.5 33 33.5 20 27 7 33.5Z';
function arrowMarker(colour, outline = '#fff') {
  // The same outline is drawn twice, first as a shadow moved down by 1.4. The last path darkens
  // the half right of the centre line, which makes the arrow look folded.
  return svg({
    box: '0 0 40 40',
    size: 40,
    body:
      `<path d="${ARROW}" transform="translate(0 1.4)" fill="#000" fill-opacity=".22" stroke="#000" stroke-opacity=".22" stroke-width="2.4" stroke-linejoin="round"/>` +
      `<path d="${ARROW}" fill="${colour}" stroke="${outline}" stroke-width="2.4" stroke-linejoin="round"/>` +
      `<path d="M20 8.5 20 24.6 29.4 29.3Z" fill="#000" fill-opacity=".12"/>`,
  });
}

/** Offline with the device's own power saving: a violet disc with a power sign. */
function pgdMarker(size = 40) {
  return svg({
    box: '0 0 40 40',
    size,
    body:
      `<circle cx="20" cy="20.8" r="16.5" fill="#000" fill-opacity=".2"/>` +
      `<circle cx="20" cy="20" r="16" fill="${STATUS_COLOURS.pgd}" stroke="#fff" stroke-width="2.4"/>` +
      `<circle cx="20" cy="20" r="12.2" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="1" stroke-dasharray="2.4 2.4"/>` +
      `<path d="M15.2 14.6a7.4 7.4 0 1 0 9.6 0M20 11.4v8" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>`,
  });
}

function pgdDot() {
  // An svg root cannot simply be pasted in here, so the replace strips the opening tag at the very
  // start and the closing tag plus newline at the very end. It relies on svg() returning exactly
  // that shape. The shift of 20 moves the 40 box centre from 20,20 to 40,40.
  return svg({
    box: '0 0 80 80',
    size: 80,
    body:
      `<circle cx="40" cy="40" r="24" fill="${STATUS_COLOURS.pgd}" fill-opacity=".16"/>` +
      `<g transform="translate(20 20)">${pgdMarker().replace(/^<svg[^>]*>|<\/svg>\n$/g, '')}</g>`,
  });
}

export function markers() {
  // The marker icon table's own file names.
  write('dot-blue.svg', dotMarker(STATUS_COLOURS.moving));
  write('dot-red.svg', dotMarker(STATUS_COLOURS.stopped));
  write('dot-gray.svg', dotMarker(STATUS_COLOURS.offline));
  write('pgd.svg', pgdMarker());
  write('arrow-blue.svg', arrowMarker(STATUS_COLOURS.moving));
  write('arrow-red.svg', arrowMarker(STATUS_COLOURS.stopped));
  write('arrow-gray.svg', arrowMarker(STATUS_COLOURS.offline));

  // One picture per status and style, named by status.
  for (const status of ['moving', 'idling', 'stopped', 'offline']) {
    // The status is both the file name part and the key into STATUS_COLOURS, so a name added to
    // the list needs a colour there too.
    write(`icon/markers/dot-${status}.svg`, dotMarker(STATUS_COLOURS[status]));
    write(`icon/markers/arrow-${status}.svg`, arrowMarker(STATUS_COLOURS[status]));
  }
  write('icon/markers/dot-offline-pgd.svg', pgdDot());
  write('icon/markers/arrow-offline-pgd.svg', arrowMarker(STATUS_COLOURS.offline, '#d9d4ff'));
  write('icon/markers/dot-none.svg', dotMarker(STATUS_COLOURS.offline, { hollow: true }));
  write('icon/markers/arrow-none.svg', arrowMarker('#c3c8d0'));

  // The phone's own position.
  write(
    'icon/home/you-marker.svg',
    svg({
      box: '0 0 28 28',
      size: 28,
      body:
        '<circle cx="14" cy="14" r="13.5" fill="#1e88e5" fill-opacity=".22"/>' +
        '<circle cx="14" cy="14.6" r="8" fill="#000" fill-opacity=".18"/>' +
        '<circle cx="14" cy="14" r="7.6" fill="#fff"/><circle cx="14" cy="14" r="5.4" fill="#1e88e5"/>',
    }),
  );

  // Route markers of a drawn trip (28 x 28, centred).
  const route = (colour, inner) =>
    svg({
      box: '0 0 28 28',
      size: 28,
      body: `<circle cx="14" cy="14.8" r="12.6" fill="#000" fill-opacity=".2"/><circle cx="14" cy="14" r="12" fill="${colour}" stroke="#fff" stroke-width="2"/>${inner}`,
    });
  write(
    'route-start.svg',
    route(
      STATUS_COLOURS.moving,
      '<path d="M11.2 8.8v10.4l8.4-5.2z" fill="#fff" stroke="#fff" stroke-width="1.2" stroke-linejoin="round"/>',
    ),
  );
  // A 13 wide glyph placed at 7.5 has its middle at 7.5 + 6.5 = 14, the centre of the disc.
  write('route-end.svg', route(STATUS_COLOURS.stopped, glyph('flag', 7.5, 7.5, 13, '#fff')));
  write('route-stop.svg', route('#1565c0', textPath('P', { size: 11, cx: 14.4, cy: 14, width: 2.4, colour: '#fff' })));
  write(
    'route-event.svg',
    route(
      STATUS_COLOURS.idling,
      '<path d="M14 8v7.4" stroke="#fff" stroke-width="2.8" stroke-linecap="round"/><circle cx="14" cy="19.4" r="1.7" fill="#fff"/>',
    ),
  );
}
