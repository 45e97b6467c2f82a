/**
 * Our own placeholder pictures, drawn as SVG. Each is rendered at its pixel size into the asset
 * path the app reads (`npx tsx scripts/draw_pictures.ts`); texts use the CJK font of the machine.
 */
export interface Drawing {
  /** Below public/. */
  readonly path: string;
  /**
   * Pixels of the written file, and the width of the coordinate space when `viewBox` is absent.
   */
  readonly width: number;
  /**
   * With a `viewBox`, width to height should keep the box's proportions: SVG by default fits the
   * box evenly and centres it, so a differing ratio would leave empty strips instead of stretching
   * the drawing.
   */
  readonly height: number;
  /** The SVG's inner markup, in a coordinate space of `width` × `height` unless `viewBox` says otherwise. */
  readonly svg: string;
  /** The drawing's own coordinate space, scaled to the picture's size. */
  readonly viewBox?: readonly [number, number];
  /** Painted behind the drawing, for formats without transparency. */
  readonly background?: string;
}

/**
 * A whole attribute, pasted into <text> tags as it stands; the names inside must not use double
 * quotes, which would end the attribute early. The browser takes the first family installed, so
 * the same drawing can come out with other glyph shapes and widths on another machine.
 */
const FONT = `font-family="Noto Sans CJK SC, Noto Sans SC, sans-serif"`;
/**
 * Shared by several drawings. The splash picture uses it for its background, its full-size
 * rectangle and the sign on the white tile, so changing it here keeps those three in step.
 */
const BLUE = "#1346FF";

/** A cleaning robot seen from the front, in the model's colour, in a 96-unit square. */
function robot(color: string): string {
  // SVG paints in document order: the white face plate must follow the body it lies on, and the
  // eyes must follow the plate. The parts are symmetric about x = 48 (eyes at 38 and 58, wheels at
  // 30 and 66) and reach from y = 2 to y = 93, so nothing is clipped by the 96-unit square. No
  // backdrop is drawn, which leaves the PNGs transparent around the figure.
  return `
    <rect x="44" y="6" width="8" height="12" rx="4" fill="${color}"/>
    <circle cx="48" cy="8" r="6" fill="${color}"/>
    <rect x="16" y="18" width="64" height="44" rx="16" fill="${color}"/>
    <rect x="24" y="27" width="48" height="24" rx="12" fill="#FFFFFF"/>
    <circle cx="38" cy="39" r="5" fill="${color}"/>
    <circle cx="58" cy="39" r="5" fill="${color}"/>
    <rect x="22" y="66" width="52" height="18" rx="8" fill="${color}" opacity="0.75"/>
    <circle cx="30" cy="86" r="7" fill="#3A3F4B"/>
    <circle cx="66" cy="86" r="7" fill="#3A3F4B"/>`;
}

/** A filled round badge with a white × of half-arm `arm`, ringed in white. */
function crossBadge(cx: number, cy: number, r: number, fill: string, arm: number, pen: number): string {
  // The two lines run through the centre to the corners of a square of side 2 × `arm`. The ring's
  // 3-unit stroke is centred on the circle's edge, so the badge reaches `r` + 1.5 from its centre:
  // the delete icon with centre 35 and radius 33 ends at 69.5, just inside its 70 pixels. A larger
  // radius there would clip the ring.
  return `
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" stroke="#FFFFFF" stroke-width="3"/>
    <g stroke="#FFFFFF" stroke-width="${pen}" stroke-linecap="round">
      <line x1="${cx - arm}" y1="${cy - arm}" x2="${cx + arm}" y2="${cy + arm}"/>
      <line x1="${cx + arm}" y1="${cy - arm}" x2="${cx - arm}" y2="${cy + arm}"/>
    </g>`;
}

/**
 * Each pair is the last part of a file name and the colour of the figure: ["c", "#7C4DD0"] becomes
 * assets/images/robot/icon_robot_c.png. A new pair adds a picture without further changes, while
 * renaming a first element changes the path that is written.
 */
const ROBOT_COLORS: readonly (readonly [string, string])[] = [
  ["qv50", BLUE],
  ["qv75", "#22C55E"],
  ["qvs1", "#F46A55"],
  ["qvw2", "#FFAD00"],
  ["c", "#7C4DD0"],
];

/**
 * Drawn and written in this order, so of two entries with one path the later would win. The
 * extension of `path` picks the format and must be .png or .webp. The markup goes into the SVG
 * unescaped and has to be well-formed XML. Ids such as "face" and "mark" need to be unique only
 * within one entry, since each is rendered as its own image. In the loading picture the figure
 * becomes 96 × 1.5 = 144 units wide and starts at x = 48, which leaves 48 on both sides of the
 * 240.
 */
export const DRAWINGS: readonly Drawing[] = [
  {
    path: "assets/images/common/icon_user_center.png",
    width: 96,
    height: 96,
    svg: `
      <circle cx="48" cy="48" r="47" fill="#FFFFFF"/>
      <clipPath id="face"><circle cx="48" cy="48" r="44"/></clipPath>
      <g clip-path="url(#face)" fill="${BLUE}">
        <circle cx="48" cy="37" r="16"/>
        <ellipse cx="48" cy="84" rx="29" ry="25"/>
      </g>`,
  },
  {
    path: "assets/images/common/text_appbar_slogin.png",
    width: 660,
    height: 132,
    svg: `<text x="2" y="104" ${FONT} font-size="96" font-weight="700" fill="#FFFFFF">ZOV 智慧保洁</text>`,
  },
  {
    path: "assets/images/common/icon_app_update.png",
    width: 860,
    height: 460,
    svg: `
      <rect y="120" width="860" height="340" rx="40" fill="#236CFD"/>
      <text x="60" y="262" ${FONT} font-size="64" font-weight="700" fill="#FFFFFF">发现新版本</text>
      <text x="62" y="318" ${FONT} font-size="32" fill="#FFFFFF" fill-opacity="0.75">NEW VERSION</text>
      <circle cx="640" cy="170" r="130" fill="#5B93FF"/>
      <g stroke="#FFFFFF" stroke-width="28" stroke-linecap="round" stroke-linejoin="round" fill="none">
        <line x1="640" y1="150" x2="640" y2="288"/>
        <polyline points="598,230 640,150 682,230"/>
      </g>`,
  },
  {
    path: "assets/images/common/icon_appbar_wallet.png",
    width: 64,
    height: 64,
    svg: `
      <path d="M14 20 L42 8 L48 20 Z" fill="#FFE08A"/>
      <rect x="6" y="18" width="52" height="38" rx="8" fill="#FFC93C"/>
      <rect x="38" y="30" width="20" height="14" rx="5" fill="#F2A900"/>
      <circle cx="46" cy="37" r="3" fill="#FFFFFF"/>`,
  },
  {
    path: "assets/images/error/icon_error_common_no_data.png",
    width: 130,
    height: 130,
    svg: `
      <ellipse cx="65" cy="114" rx="46" ry="7" fill="#E3EAF5"/>
      <rect x="38" y="14" width="54" height="70" rx="6" fill="#FFFFFF" stroke="#B9C7DD" stroke-width="3"/>
      <g stroke="#D3DDED" stroke-width="4" stroke-linecap="round">
        <line x1="48" y1="32" x2="82" y2="32"/><line x1="48" y1="44" x2="82" y2="44"/>
        <line x1="48" y1="56" x2="70" y2="56"/>
      </g>
      <path d="M22 70 H46 L52 81 H78 L84 70 H108 V102 Q108 108 102 108 H28 Q22 108 22 102 Z"
        fill="#DCE5F3" stroke="#B9C7DD" stroke-width="3" stroke-linejoin="round"/>`,
  },
  {
    // Its largest use is the missing map's placeholder, 574 units wide.
    path: "assets/images/error/icon_error_load_image.png",
    width: 574,
    height: 574,
    viewBox: [96, 96],
    svg: `
      <rect x="8" y="14" width="80" height="64" rx="8" fill="#EEF2F7" stroke="#C5CFDD" stroke-width="3"/>
      <circle cx="32" cy="34" r="7" fill="#C5CFDD"/>
      <path d="M12 72 L36 48 L50 60 L62 46 L84 70 V72 Z" fill="#C5CFDD"/>
      ${crossBadge(74, 74, 15, "#9AA8BC", 6, 4)}`,
  },
  {
    path: "assets/images/lot/icon_lot_full_screen.png",
    width: 80,
    height: 80,
    svg: `
      <rect x="0" y="0" width="80" height="80" rx="16" fill="#000000" fill-opacity="0.45"/>
      <path d="M20 36 V20 H36 M44 20 H60 V36 M60 44 V60 H44 M36 60 H20 V44"
        fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    path: "assets/images/lot/icon_lot_image_delete.png",
    width: 70,
    height: 70,
    svg: crossBadge(35, 35, 33, "#F64C30", 11, 6),
  },
  {
    path: "assets/images/lot/icon_high.png",
    width: 48,
    height: 48,
    svg: `
      <mask id="mark">
        <rect width="48" height="48" fill="#FFFFFF"/>
        <rect x="21.5" y="13" width="5" height="16" rx="2.5" fill="#000000"/>
        <circle cx="24" cy="34.5" r="3" fill="#000000"/>
      </mask>
      <path d="M24 3 L41 9.5 V22 C41 33 34 41 24 45 C14 41 7 33 7 22 V9.5 Z" fill="#FFFFFF" mask="url(#mark)"/>`,
  },
  {
    path: "assets/images/login/icon_splash.png",
    width: 540,
    height: 1170,
    background: BLUE,
    svg: `
      <rect width="540" height="1170" fill="${BLUE}"/>
      <circle cx="470" cy="160" r="120" fill="#FFFFFF" fill-opacity="0.06"/>
      <circle cx="60" cy="1010" r="160" fill="#FFFFFF" fill-opacity="0.06"/>
      <rect x="200" y="420" width="140" height="140" rx="34" fill="#FFFFFF"/>
      <path d="M232 458 H308 V472 L254 524 H308 V540 H232 V526 L286 474 H232 Z" fill="${BLUE}"/>
      <text x="270" y="650" text-anchor="middle" ${FONT} font-size="64" font-weight="700" fill="#FFFFFF">ZOV</text>
      <text x="270" y="704" text-anchor="middle" ${FONT} font-size="30" fill="#FFFFFF" fill-opacity="0.85">智慧保洁 · 高效工作</text>`,
  },
  {
    path: "assets/images/common/robot_loading_dialog.webp",
    width: 240,
    height: 240,
    background: "#FFFFFF",
    svg: `<g transform="translate(48 44) scale(1.5)">${robot(BLUE)}</g>`,
  },
  ...ROBOT_COLORS.map(([model, color]) => ({
    path: `assets/images/robot/icon_robot_${model}.png`,
    width: 96,
    height: 96,
    svg: robot(color),
  })),
];
