/**
 * The qibla compass's drawings, as SVG: the rose background with its qibla pointer, the two rings of
 * dashes, the centre point, the Kaaba marker for light and dark themes, and the calibration illustration.
 * The page tints the rose, the rings and the point with theme colours (as masks), so those are drawn in one
 * colour, their shading in opacity only. Vector drawings stay sharp at any pixel density.
 */

const round = (value: number) => Math.round(value * 1000) / 1000;

function svg(size: number, body: string, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}" role="img" aria-label="${label}">\n${body}\n</svg>\n`;
}

/** A point at `radius` from the centre `c`, `degrees` clockwise from the top. */
function polar(c: number, radius: number, degrees: number): [number, number] {
  const angle = (degrees * Math.PI) / 180;
  return [round(c + radius * Math.sin(angle)), round(c - radius * Math.cos(angle))];
}

/**
 * The rose: sixteen points between an inner and an outer circle, the four main ones longest, and the qibla
 * pointer at the top (the page turns the whole rose by the bearing, so the pointer shows the qibla).
 */
export function compassBackground(): string {
  const size = 400;
  const c = size / 2;
  const points: string[] = [];
  for (let index = 0; index < 16; index++) {
    const degrees = index * 22.5;
    const main = index % 4 === 0;
    const half = index % 2 === 1 ? 'minor' : main ? 'main' : 'middle';
    const tip = half === 'main' ? 196 : half === 'middle' ? 186 : 176;
    const width = half === 'main' ? 9 : half === 'middle' ? 7 : 5;
    const [tx, ty] = polar(c, tip, degrees);
    const [lx, ly] = polar(c, 150, degrees - width);
    const [rx, ry] = polar(c, 150, degrees + width);
    const opacity = half === 'main' ? 0.55 : half === 'middle' ? 0.4 : 0.28;
    points.push(`<path d="M${lx} ${ly}L${tx} ${ty}L${rx} ${ry}Z" fill-opacity="${opacity}"/>`);
  }
  // The qibla pointer: a bold arrow head over the top point.
  const pointer = `<path d="M${c} 2L${c + 16} 40L${c} 30L${c - 16} 40Z"/>`;
  return svg(
    size,
    `<g fill="#000">
<circle cx="${c}" cy="${c}" r="156" fill="none" stroke="#000" stroke-width="3" stroke-opacity="0.5"/>
<circle cx="${c}" cy="${c}" r="150" fill-opacity="0.06"/>
${points.join('\n')}
${pointer}
</g>`,
    'Compass rose',
  );
}

/** A ring of dashes at the drawing's edge: `count` of them, every `majorEvery`-th one longer and bolder. */
function dashRing(count: number, majorEvery: number, label: string): string {
  const size = 400;
  const c = size / 2;
  const dashes: string[] = [];
  for (let index = 0; index < count; index++) {
    const degrees = (index * 360) / count;
    const major = index % majorEvery === 0;
    const [x1, y1] = polar(c, 198, degrees);
    const [x2, y2] = polar(c, major ? 170 : 182, degrees);
    dashes.push(`<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke-width="${major ? 5 : 3}"/>`);
  }
  return svg(size, `<g stroke="#000" stroke-linecap="round">\n${dashes.join('\n')}\n</g>`, label);
}

export function greenDashes(): string {
  return dashRing(72, 6, 'Compass ring');
}

export function grayDashes(): string {
  return dashRing(36, 9, 'Inner compass ring');
}

/** The centre point: a dot inside a ring. */
export function centerPoint(): string {
  return svg(30, `<circle cx="15" cy="15" r="13" fill="none" stroke="#000" stroke-width="3"/>\n<circle cx="15" cy="15" r="7" fill="#000"/>`, 'Centre');
}

/**
 * The Kaaba seen slightly from above: the cube, its gold band and its door. `ink` is the cube's colour,
 * `edge` its outline (the light variant stands on dark themes).
 */
function kaaba(ink: string, edge: string, label: string): string {
  return svg(
    40,
    `<path d="M4 12L20 6L36 12L36 32L20 37L4 32Z" fill="${ink}" stroke="${edge}" stroke-width="1.5" stroke-linejoin="round"/>
<path d="M4 12L20 18L36 12" fill="none" stroke="${edge}" stroke-width="1.5" stroke-linejoin="round"/>
<path d="M20 18L20 37" stroke="${edge}" stroke-width="1.5"/>
<path d="M4 17.5L20 23.5L36 17.5L36 20.5L20 26.5L4 20.5Z" fill="#d4a82a"/>
<path d="M24.5 27.5L30 25.6L30 33L24.5 34.8Z" fill="#d4a82a"/>`,
    label,
  );
}

export function kaabaBlack(): string {
  return kaaba('#111111', '#111111', 'Kaaba');
}

export function kaabaWhite(): string {
  return kaaba('#f5f5f5', '#ffffff', 'Kaaba');
}

/**
 * How to calibrate: a phone drawn at the crossing of a figure 8 (a lemniscate), with arrows along the path.
 * Blue on a transparent ground, so it reads on light and dark dialogs alike.
 */
export function calibrationIllustration(): string {
  const width = 320;
  const height = 200;
  const cx = width / 2;
  const cy = height / 2;
  const a = 130;
  const path: string[] = [];
  for (let step = 0; step <= 240; step++) {
    const t = (step / 240) * 2 * Math.PI;
    const d = 1 + Math.sin(t) ** 2;
    const x = round(cx + (a * Math.cos(t)) / d);
    const y = round(cy + (a * Math.sin(t) * Math.cos(t)) / d);
    path.push(`${step === 0 ? 'M' : 'L'}${x} ${y}`);
  }
  const arrow = (t: number) => {
    const d = 1 + Math.sin(t) ** 2;
    const x = cx + (a * Math.cos(t)) / d;
    const y = cy + (a * Math.sin(t) * Math.cos(t)) / d;
    const next = t + 0.01;
    const dn = 1 + Math.sin(next) ** 2;
    const angle = (Math.atan2(cy + (a * Math.sin(next) * Math.cos(next)) / dn - y, cx + (a * Math.cos(next)) / dn - x) * 180) / Math.PI;
    return `<path d="M-9 -7L5 0L-9 7Z" transform="translate(${round(x)} ${round(y)}) rotate(${round(angle)})"/>`;
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}" role="img" aria-label="Move the phone in a figure 8">
<path d="${path.join('')}" fill="none" stroke="#1e88e5" stroke-width="6" stroke-linecap="round" stroke-opacity="0.45" stroke-dasharray="2 12"/>
<g fill="#1e88e5">${[0.35, 1.9, 3.5, 5.05].map(arrow).join('')}</g>
<g transform="translate(${cx} ${cy}) rotate(-18)">
<rect x="-24" y="-44" width="48" height="88" rx="9" fill="#1565c0"/>
<rect x="-19" y="-34" width="38" height="64" rx="3" fill="#e3f2fd"/>
<circle cx="0" cy="37" r="3.5" fill="#e3f2fd"/>
<path d="M0 -26L7 -2L0 -7L-7 -2Z" fill="#1e88e5"/>
<circle cx="0" cy="6" r="13" fill="none" stroke="#1e88e5" stroke-width="2.5"/>
</g>
</svg>
`;
}

/** Every drawing of the qibla module by its path under public/. */
export function qiblaAssetFiles(): Map<string, string> {
  return new Map([
    ['qibla_svg/compass_bgr.svg', compassBackground()],
    ['qibla_svg/green_dashes.svg', greenDashes()],
    ['qibla_svg/gray_dashes.svg', grayDashes()],
    ['qibla_svg/point.svg', centerPoint()],
    ['qibla_svg/kaaba-black.svg', kaabaBlack()],
    ['qibla_svg/kaaba-white.svg', kaabaWhite()],
    ['packages/qibla_activity/assets/blue_2.svg', calibrationIllustration()],
  ]);
}
