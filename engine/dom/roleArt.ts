// Themed drawings of frame roles, as SVG texts drawn at the node's own size (so corners keep
// their radius at any size): what a frame without art shows. Never puts text of a frame, a
// node or a player into the drawing; every value written into the markup is a number or a colour.

import { type FrameRole, hashName, palette, shade } from "./theme.ts";

/**
 * Only the six-digit form passes; "#fff", an eight-digit colour or a colour name fails. Both
 * exported drawing functions test with it before a colour reaches shade(), which reads exactly six
 * hex digits, or the markup.
 */
const HEX = /^#[0-9a-f]{6}$/i;

/** A drawing of `role` at w x h; `base` is the frame's colour hint ("#rrggbb"), when it has one. */
export function roleSvg(role: FrameRole, width: number, height: number, base?: string | null): string {
  // Whole pixels and at least 1, so a size of 0 still gives a drawing: 0.2 becomes 1 and 99.6
  // becomes 100.
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const hint = base && HEX.test(base) ? base : null;
  // Built from all that shapes the drawing, so equal input gives equal text and thus an equal data
  // address. The leading letter keeps the id from starting with a digit; each gradient adds its
  // own suffix to it.
  const id = `r${hashName(`${role}${w}x${h}${hint ?? ""}`).toString(36)}`;
  return svg(w, h, body(role, w, h, hint, id));
}

function svg(w: number, h: number, inner: string): string {
  // The viewBox equals the pixel size, so one unit is one pixel and the radii and stroke widths in
  // the body are in pixels.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`;
}

/**
 * Two decimals keep the markup short: 33.3333 is written as 33.33.
 */
const n = (v: number) => Math.round(v * 100) / 100;

/**
 * A top-to-bottom gradient; a stop is offset, colour and optional opacity. Opacity is left out
 * only when undefined: a plain truth test would also drop the 0 that ends the button's gloss, and
 * the gloss would then end in solid white.
 */
function vGrad(id: string, stops: ReadonlyArray<readonly [number, string, number?]>): string {
  const s = stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? "" : ` stop-opacity="${a}"`}/>`,
    )
    .join("");
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${s}</linearGradient>`;
}

/**
 * Sizes and radius stop at 0 because callers subtract insets without checking: at w = 1 an inner
 * width of w - 2 is -1, which SVG does not allow. Position is not limited.
 */
function rect(x: number, y: number, w: number, h: number, r: number, attrs: string): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(Math.max(0, w))}" height="${n(Math.max(0, h))}" rx="${n(Math.max(0, r))}" ${attrs}/>`;
}

/** A raised, glossy pill or rounded button in `c`; pressed, it sits down on its edge, darker. */
function buttonBody(w: number, h: number, base: string, id: string, pressed = false): string {
  // Three limits on the corner: 32% of the height, half the width, and 30. A 300 x 100 button gets
  // 30, a 300 x 50 one gets 16.
  const r = Math.min(h * 0.32, w / 2, 30);
  // Depth of the dark edge under the face, 7% of the height kept within 2 to 6 pixels: 3.5 at a
  // height of 50.
  const full = Math.max(2, Math.min(6, h * 0.07));
  const edge = pressed ? full * 0.35 : full;
  const c = pressed ? shade(base, -0.15) : base;
  // The face drops by what the edge loses, so top + edge equals full in both states and the bottom
  // stays put. At height 100, full is 6: pressed, edge is 2.1 and top 3.9, and the edge shape
  // still starts at 6 and ends at 100.
  const top = pressed ? full - edge : 0;
  // Painted from back to front: dark edge, face, gloss, light rim. The face must follow the edge,
  // as it covers all of it but the strip below.
  return [
    `<defs>${vGrad(`${id}f`, [
      [0, shade(c, 0.35)],
      [0.5, c],
      [1, shade(c, -0.25)],
    ])}${vGrad(`${id}g`, [
      [0, "#ffffff", 0.45],
      [1, "#ffffff", 0],
    ])}</defs>`,
    rect(0, top + edge, w, h - full, r, `fill="${shade(c, -0.5)}"`),
    rect(0, top, w, h - full, r, `fill="url(#${id}f)"`),
    rect(w * 0.06, top + 2, w * 0.88, (h - full) * (pressed ? 0.3 : 0.42), r * 0.8, `fill="url(#${id}g)"`),
    rect(
      1,
      top + 1,
      w - 2,
      h - full - 2,
      r,
      `fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-width="2"`,
    ),
  ].join("");
}

function panelBody(w: number, h: number, id: string, top: string, bottom: string): string {
  // A quarter of the shorter side, at most 28: a 200 x 80 panel gets 20. The highlight below runs
  // from r to w - r, so it stays on the straight part of the top.
  const r = Math.min(28, Math.min(w, h) / 4);
  return [
    `<defs>${vGrad(`${id}p`, [
      [0, top],
      [1, bottom],
    ])}</defs>`,
    rect(0, 0, w, h, r, `fill="url(#${id}p)"`),
    rect(
      1,
      1,
      w - 2,
      h - 2,
      r,
      `fill="none" stroke="${palette.panelEdge}" stroke-opacity="0.14" stroke-width="2"`,
    ),
    rect(r, 2, w - 2 * r, 1.5, 0, `fill="#ffffff" fill-opacity="0.12"`),
  ].join("");
}

/**
 * `fill` is written as an attribute value, so it may be a colour or a url(#id) reference to a
 * gradient defined in the same drawing.
 */
function pill(w: number, h: number, fill: string, extra = ""): string {
  return rect(0, 0, w, h, h / 2, `fill="${fill}" ${extra}`);
}

/** The thin light rim inside a pill. */
function pillEdge(w: number, h: number, opacity: number): string {
  // A 2-pixel stroke lies half on each side of its path, so the inset of 1 puts its outer side
  // right on the box instead of being cut off. The other inset rims here rely on the same sum.
  return rect(
    1,
    1,
    w - 2,
    h - 2,
    (h - 2) / 2,
    `fill="none" stroke="#ffffff" stroke-opacity="${opacity}" stroke-width="2"`,
  );
}

/**
 * Callers subtract margins from half the size, so tiny frames go negative: at 1 x 1, rr - 2 is
 * -1.5. It becomes 0 and the circle is not drawn.
 */
function circle(cx: number, cy: number, r: number, attrs: string): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(Math.max(0, r))}" ${attrs}/>`;
}

/**
 * `hint` is null or a checked six-digit colour, so it can go straight to shade(). Roles that take
 * it use it in place of their theme colour; others, such as background, coin and track, ignore it.
 * Gradient suffixes must differ within one drawing, or a url(#id) would find the wrong gradient.
 */
function body(role: FrameRole, w: number, h: number, hint: string | null, id: string): string {
  const cx = w / 2;
  const cy = h / 2;
  // Radius of the largest circle that fits: 50 for a 200 x 100 frame. Round roles are sized from
  // it and so never stretch.
  const rr = Math.min(w, h) / 2;
  switch (role) {
    case "background":
      // The opaque gradient has to come first; the two glows fade to nothing over it, and the
      // lights lie on top. Glow centres and radii are fractions of the box, so they stretch with
      // its shape.
      return [
        `<defs>${vGrad(`${id}b`, [
          [0, palette.bgTop],
          [0.45, palette.bgMid],
          [1, palette.bgBottom],
        ])}<radialGradient id="${id}a" cx="0.15" cy="0.1" r="0.6"><stop offset="0" stop-color="${palette.glowA}" stop-opacity="0.55"/><stop offset="1" stop-color="${palette.glowA}" stop-opacity="0"/></radialGradient><radialGradient id="${id}c" cx="0.9" cy="0.75" r="0.55"><stop offset="0" stop-color="${palette.glowB}" stop-opacity="0.35"/><stop offset="1" stop-color="${palette.glowB}" stop-opacity="0"/></radialGradient></defs>`,
        `<rect width="${w}" height="${h}" fill="url(#${id}b)"/>`,
        `<rect width="${w}" height="${h}" fill="url(#${id}a)"/>`,
        `<rect width="${w}" height="${h}" fill="url(#${id}c)"/>`,
        sparkles(w, h, id),
      ].join("");
    case "panel":
      // With a hint both ends of the gradient come from it, 0.1 lighter above and 0.35 darker
      // below; without one the palette's pair is used unshaded.
      return panelBody(
        w,
        h,
        id,
        hint ? shade(hint, 0.1) : palette.panelTop,
        hint ? shade(hint, -0.35) : palette.panelBottom,
      );
    case "button":
      return buttonBody(w, h, hint ?? palette.primary, id);
    case "button2":
      return buttonBody(w, h, hint ?? palette.secondary, id);
    case "buttonDown":
      // The pressed roles start from the same colour as their raised ones; buttonBody does the
      // darkening, so the colour must not be darkened here as well.
      return buttonBody(w, h, hint ?? palette.primary, id, true);
    case "button2Down":
      return buttonBody(w, h, hint ?? palette.secondary, id, true);
    case "close": {
      // The ring's stroke reaches 1 pixel past r, so taking off 2 leaves a pixel free at the
      // border. At 64 x 64, r is 30, the cross reaches 12.6 each way from the centre and its line
      // is 5.4 wide.
      const r = rr - 2;
      const a = r * 0.42;
      const sw = Math.max(2, r * 0.18);
      return [
        `<defs>${vGrad(`${id}x`, [
          [0, "#4a3f8a"],
          [1, "#221a4d"],
        ])}</defs>`,
        circle(cx, cy, r, `fill="url(#${id}x)" stroke="#ffffff" stroke-opacity="0.55" stroke-width="2"`),
        `<path d="M${n(cx - a)} ${n(cy - a)}L${n(cx + a)} ${n(cy + a)}M${n(cx + a)} ${n(cy - a)}L${n(cx - a)} ${n(cy + a)}" stroke="#ffffff" stroke-width="${n(sw)}" stroke-linecap="round"/>`,
      ].join("");
    }
    case "badge": {
      // The coloured disc covers 78% of the white one, which leaves a white ring: at 32 x 32, r is
      // 15, the inner radius 11.7 and the ring 3.3.
      const r = rr - 1;
      return [
        circle(cx, cy, r, `fill="#ffffff"`),
        circle(cx, cy, r * 0.78, `fill="${hint ?? palette.danger}"`),
        circle(cx - r * 0.22, cy - r * 0.25, r * 0.22, `fill="#ffffff" fill-opacity="0.45"`),
      ].join("");
    }
    case "coin":
      return coinBody(cx, cy, rr - 1, id);
    case "mask":
      // Painted fully opaque, as no opacity is written here.
      return `<rect width="${w}" height="${h}" fill="${palette.mask}"/>`;
    case "track":
      return [pill(w, h, palette.track), pillEdge(w, h, 0.12)].join("");
    case "fill": {
      // The light strip starts a third of the height in and ends as far from the right: at 120 x
      // 24 it runs from 8 to 112. On a bar narrower than two thirds of its height the width turns
      // negative, and rect() makes it 0.
      const c = hint ?? palette.fill;
      return [
        `<defs>${vGrad(`${id}l`, [
          [0, shade(c, 0.35)],
          [1, shade(c, -0.2)],
        ])}</defs>`,
        pill(w, h, `url(#${id}l)`),
        rect(h / 3, 1.5, w - (2 * h) / 3, h * 0.32, h * 0.16, `fill="#ffffff" fill-opacity="0.35"`),
      ].join("");
    }
    case "tab":
      // Nearly clear, so what lies behind shows through; the selected tab is drawn as a raised
      // button instead.
      return rect(
        1,
        1,
        w - 2,
        h - 2,
        Math.min(h / 2, 24),
        `fill="#ffffff" fill-opacity="0.05" stroke="#ffffff" stroke-opacity="0.1" stroke-width="2"`,
      );
    case "tabOn":
      return buttonBody(w, h, hint ?? palette.secondary, id);
    case "input":
      // The dark strip near the top reads as an inner shadow and makes the field look sunken. It
      // vanishes at widths up to 16.
      return [
        rect(0, 0, w, h, Math.min(16, h / 3), `fill="${palette.input}"`),
        rect(
          1,
          1,
          w - 2,
          h - 2,
          Math.min(16, h / 3),
          `fill="none" stroke="#ffffff" stroke-opacity="0.2" stroke-width="2"`,
        ),
        rect(8, 2, w - 16, 3, 1.5, `fill="#000000" fill-opacity="0.35"`),
      ].join("");
    case "avatar": {
      // Head and shoulders are sized from r. The head ends 0.08r below the centre; the shoulder
      // curve peaks halfway between its ends (0.62r) and its control point (-0.05r), at 0.285r, so
      // a gap stays between them.
      const r = rr - 2;
      return [
        `<defs>${vGrad(`${id}v`, [
          [0, hint ? shade(hint, 0.1) : "#5b4bbd"],
          [1, hint ? shade(hint, -0.45) : "#2a2160"],
        ])}</defs>`,
        circle(
          cx,
          cy,
          r,
          `fill="url(#${id}v)" stroke="${palette.gold}" stroke-width="${n(Math.max(2, r * 0.08))}"`,
        ),
        circle(cx, cy - r * 0.22, r * 0.3, `fill="#ffffff" fill-opacity="0.8"`),
        `<path d="M${n(cx - r * 0.55)} ${n(cy + r * 0.62)}Q${n(cx)} ${n(cy - r * 0.05)} ${n(cx + r * 0.55)} ${n(cy + r * 0.62)}Z" fill="#ffffff" fill-opacity="0.8"/>`,
      ].join("");
    }
    case "toggleOn":
      // Only the track of the switch; the handle is a role of its own, "knob".
      return [
        pill(w, h, hint ?? palette.primary),
        rect(2, 2, w - 4, h * 0.4, h * 0.2, `fill="#ffffff" fill-opacity="0.2"`),
      ].join("");
    case "toggleOff":
      return [pill(w, h, "#3a3f63"), pillEdge(w, h, 0.15)].join("");
    case "knob":
      // The shadow is 1 pixel lower and 1 larger than the knob, so it shows mostly below and just
      // touches the bottom of a square box.
      return [
        circle(cx, cy + 1, rr - 1, `fill="#000000" fill-opacity="0.3"`),
        circle(cx, cy, rr - 2, `fill="#f4f6ff"`),
        circle(cx, cy - rr * 0.2, rr * 0.45, `fill="#ffffff"`),
      ].join("");
    case "logo": {
      // The brand's emblem: a gold ring around a star on the theme's purple, centred.
      const r = rr - 2;
      // The purple disc leaves a gold ring a tenth of r wide. The coin gets an id ending in "c",
      // to which coinBody adds "o", so its gradient cannot clash with the one ending in "e".
      return [
        `<defs>${vGrad(`${id}e`, [
          [0, "#5b2bb8"],
          [1, "#1d0f4a"],
        ])}</defs>`,
        circle(cx, cy, r, `fill="${palette.goldDeep}"`),
        circle(cx, cy, r * 0.9, `fill="url(#${id}e)"`),
        coinBody(cx, cy, r * 0.64, `${id}c`),
      ].join("");
    }
    case "icon": {
      // The corner follows the size up to 24: at 48 x 48, rr is 24 and the corner 10.8.
      const r = Math.min(rr * 0.45, 24);
      const c = hint ?? palette.secondary;
      return [
        `<defs>${vGrad(`${id}i`, [
          [0, shade(c, 0.3)],
          [1, shade(c, -0.3)],
        ])}</defs>`,
        rect(
          1,
          1,
          w - 2,
          h - 2,
          r,
          `fill="url(#${id}i)" stroke="#ffffff" stroke-opacity="0.3" stroke-width="2"`,
        ),
        starPath(cx, cy, rr * 0.42, `fill="${palette.gold}"`),
      ].join("");
    }
    default: {
      // "plate" lands here, and so would a role added to FrameRole without a case: the compiler
      // would not report it.
      const c = hint ?? "#3a3f73";
      return panelBody(w, h, id, shade(c, 0.12), shade(c, -0.3));
    }
  }
}

/**
 * The face is 0.94r wide in radius and raised by 0.04r, so the dark disc shows 0.02r above it and
 * 0.1r below, like a thick rim. `id` must be unique among the gradients of the drawing.
 */
function coinBody(cx: number, cy: number, r: number, id: string): string {
  return [
    `<defs><radialGradient id="${id}o" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#fff3b0"/><stop offset="0.45" stop-color="${palette.gold}"/><stop offset="1" stop-color="${palette.goldDeep}"/></radialGradient></defs>`,
    circle(cx, cy, r, `fill="${palette.goldDeep}"`),
    circle(cx, cy - r * 0.04, r * 0.94, `fill="url(#${id}o)"`),
    circle(
      cx,
      cy - r * 0.04,
      r * 0.68,
      `fill="none" stroke="#a86b00" stroke-opacity="0.6" stroke-width="${n(Math.max(1, r * 0.08))}"`,
    ),
    starPath(cx, cy - r * 0.04, r * 0.4, `fill="#b87800" fill-opacity="0.75"`),
  ].join("");
}

function starPath(cx: number, cy: number, r: number, attrs: string): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Ten points 36 degrees apart, starting straight up since y grows downward; even ones lie at
    // r, odd ones at 0.45r. Point 0 is (cx, cy - r).
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const d = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${n(cx + d * Math.cos(a))} ${n(cy + d * Math.sin(a))}`);
  }
  return `<path d="M${pts.join("L")}Z" ${attrs}/>`;
}

/** A few soft points of light, placed by a hash so the same size always looks the same. */
function sparkles(w: number, h: number, id: string): string {
  // Seeded from the id and not from Math.random, which would give the same frame a new data
  // address on every call.
  let seed = hashName(id);
  const next = () => {
    // Math.imul multiplies in 32 bits and may come out negative; `>>> 0` makes it unsigned, so the
    // result stays from 0 to 0.9999.
    seed = Math.imul(seed ^ (seed >>> 15), 2246822519) >>> 0;
    return (seed % 10000) / 10000;
  };
  const out: string[] = [];
  // Each light takes four draws in order: x, y, radius (1 to under 3.5) and opacity (0.08 to
  // 0.33). Adding or moving a draw shifts every light after it.
  for (let i = 0; i < 18; i++) {
    out.push(
      circle(
        next() * w,
        next() * h,
        1 + next() * 2.5,
        `fill="#ffffff" fill-opacity="${n(0.08 + next() * 0.25)}"`,
      ),
    );
  }
  return out.join("");
}

/**
 * An icon of the set (its shapes in a 24 x 24 box) at w x h in `colour`, centred; on a round
 * plate of the theme when asked for as a button.
 */
export function iconSvg(
  iconBody: string,
  width: number,
  height: number,
  colour: string,
  plate: boolean,
): string {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const c = HEX.test(colour) ? colour : palette.icon;
  // On a plate the icon takes 56% of the shorter side so that its corners stay inside the disc: at
  // 100 x 60 the side is 33.6, its half diagonal about 23.8 and the plate's radius 28.
  const side = Math.min(w, h) * (plate ? 0.56 : 1);
  const x = (w - side) / 2;
  const y = (h - side) / 2;
  // The icon's shapes are not part of the id, so different icons may share one; the gradient it
  // names has the same fixed colours in each.
  const id = `i${hashName(`${w}x${h}${c}${plate}`).toString(36)}`;
  const back = plate
    ? [
        `<defs>${vGrad(`${id}q`, [
          [0, "#4b3f9a"],
          [1, "#241c57"],
        ])}</defs>`,
        circle(
          w / 2,
          h / 2,
          Math.min(w, h) / 2 - 2,
          `fill="url(#${id}q)" stroke="#ffffff" stroke-opacity="0.35" stroke-width="2"`,
        ),
      ].join("")
    : "";
  // The nested viewBox scales the 24-unit shapes to `side`, line width included: at 48 pixels the
  // stroke of 2 is 4 wide. `iconBody` is inserted as it is, so it must be complete SVG elements;
  // they inherit the stroke and the lack of fill.
  const icon = `<svg x="${n(x)}" y="${n(y)}" width="${n(side)}" height="${n(side)}" viewBox="0 0 24 24" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${iconBody}</svg>`;
  return svg(w, h, back + icon);
}

/** The drawing as a data address for CSS; brackets and quotes escaped too, so it nests in url(). */
export function svgUrl(svgText: string): string {
  // encodeURIComponent already turns "#" into %23, which would otherwise start a fragment and cut
  // the drawing short, but it leaves these five characters alone: "(" becomes %28 here.
  const body = encodeURIComponent(svgText).replace(
    /[()'!*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  // svgWarm.ts recognises run-time drawings by this prefix, so the two must change together.
  return `data:image/svg+xml,${body}`;
}
