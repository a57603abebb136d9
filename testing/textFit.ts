import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

// jest has no layout engine, so this lays a rendered page out roughly by its styles: widths
// come down from the window through paddings, margins and the fixed widths of a row's other
// parts; a text is as wide as its characters and as tall as its lines. Good enough to tell a
// text that fits from one that does not at twice the size.

type Node = ReactTestRendererJSON;
type Style = TextStyle & Record<string, unknown>;

/** A text that will not show whole, or a box that its content outgrows. */
export type Cut = {
  text: string;
  kind: 'lines' | 'box' | 'row';
  need: number;
  room: number;
  /** The `testID` of the nearest part around it that has one. */
  within?: string;
  /** A text a reader needs whole: a control's label, a title bar's, or one with figures in it. */
  essential: boolean;
};

const CONTROLS = ['button', 'tab', 'link', 'header', 'checkbox', 'radio', 'switch'];
const FIGURES = /[0-9０-９]/;

/** How the system scales text: `scale` is the font scale, `width` the window's. */
export type Setting = { width: number; scale: number };

const DEFAULT_FONT = 14;
// A line of system font with Chinese in it, as a multiple of the font size.
const LINE = 1.25;

const num = (v: unknown): number | undefined => (typeof v === 'number' && isFinite(v) ? v : undefined);
const pct = (v: unknown): number | undefined =>
  typeof v === 'string' && v.endsWith('%') ? parseFloat(v) / 100 : undefined;

function styleOf(node: Node): Style {
  return (StyleSheet.flatten(node.props.style as never) ?? {}) as Style;
}

function side(s: Style, kind: 'margin' | 'padding', axis: 'h' | 'v'): number {
  const all = num(s[kind]) ?? 0;
  const along = num(s[`${kind}${axis === 'h' ? 'Horizontal' : 'Vertical'}`]);
  const [a, b] = axis === 'h' ? ['Left', 'Right'] : ['Top', 'Bottom'];
  const one = (k: string) => num(s[`${kind}${k}`]) ?? along ?? all;
  return one(a) + one(b);
}

function border(s: Style, axis: 'h' | 'v'): number {
  const all = num(s.borderWidth) ?? 0;
  const [a, b] = axis === 'h' ? ['Left', 'Right'] : ['Top', 'Bottom'];
  return (num(s[`border${a}Width`]) ?? all) + (num(s[`border${b}Width`]) ?? all);
}

const isRow = (s: Style) => s.flexDirection === 'row' || s.flexDirection === 'row-reverse';
const absolute = (s: Style) => s.position === 'absolute';
const hidden = (node: Node, s: Style) => s.display === 'none' || node.props.visible === false;
const kids = (node: Node): Node[] => (node.children ?? []).filter((c): c is Node => typeof c !== 'string');

type Run = { text: string; size: number; scaled: boolean };

/** The strings of a text with the size each is drawn at, nested texts included. */
function runs(node: Node, inherited: Style, scaled: boolean): Run[] {
  const s = { ...inherited, ...styleOf(node) };
  const scales = scaled && node.props.allowFontScaling !== false;
  const size = num(s.fontSize) ?? DEFAULT_FONT;
  const out: Run[] = [];
  for (const c of node.children ?? []) {
    if (typeof c === 'string') out.push({ text: c, size, scaled: scales });
    else out.push(...runs(c, s, scales));
  }
  return out;
}

/** Width of one character in ems: Chinese and full-width forms are square, Latin is narrower. */
function em(ch: string): number {
  const code = ch.codePointAt(0)!;
  if (code >= 0x2e80) return 1;
  if (ch === ' ') return 0.3;
  return 0.6;
}

export function textOf(node: Node): string {
  return runs(node, {}, false)
    .map((r) => r.text)
    .join('');
}

/** The width a text takes on one line, and the height of one of its lines. */
function measure(node: Node, scale: number): { width: number; line: number } {
  const s = styleOf(node);
  const rs = runs(node, {}, true);
  const m = num(node.props.maxFontSizeMultiplier);
  const k = (r: Run) => (r.scaled ? (m !== undefined && m >= 1 ? Math.min(scale, m) : scale) : 1);
  let width = 0;
  let biggest = 0;
  for (const r of rs) {
    for (const ch of r.text) width += em(ch) * r.size * k(r);
    biggest = Math.max(biggest, r.size * k(r));
  }
  const lh = num(s.lineHeight);
  const own = node.props.allowFontScaling === false ? 1 : k({ text: '', size: 0, scaled: true });
  const line = lh !== undefined ? lh * own : biggest * (isIcon(node) ? 1 : LINE);
  return { width, line };
}

/** The width a node would take if nothing held it in: its fixed width, or its content's. */
function natural(node: Node, scale: number): number {
  const s = styleOf(node);
  if (hidden(node, s) || absolute(s)) return 0;
  const w = num(s.width);
  const outer = side(s, 'margin', 'h');
  if (w !== undefined) return w + outer;
  const around = side(s, 'padding', 'h') + border(s, 'h') + outer;
  let inner: number;
  if (node.type === 'Text') inner = measure(node, scale).width;
  else if (node.props.horizontal) inner = 0;
  else {
    const widths = kids(node).map((c) => natural(c, scale));
    inner = isRow(s)
      ? widths.reduce((a, b) => a + b, 0) +
        (num(s.columnGap) ?? num(s.gap) ?? 0) * Math.max(0, widths.length - 1)
      : Math.max(0, ...widths);
  }
  return Math.max(inner + around, (num(s.minWidth) ?? 0) + outer);
}

/** The width a node's box gets out of `room`. */
function boxWidth(s: Style, room: number): number {
  let w = num(s.width) ?? (pct(s.width) !== undefined ? room * pct(s.width)! : undefined);
  if (w === undefined) {
    w = room - side(s, 'margin', 'h');
    if (absolute(s)) w -= (num(s.left) ?? 0) + (num(s.right) ?? 0);
  }
  const max = num(s.maxWidth) ?? (pct(s.maxWidth) !== undefined ? room * pct(s.maxWidth)! : undefined);
  if (max !== undefined) w = Math.min(w, max);
  return Math.max(w, num(s.minWidth) ?? 0);
}

type Row = { rooms: [Node, number][]; over: number; lines: Node[][] };

/**
 * How the children of a node share the room inside it across: a column gives each all of it; a
 * row gives each what it asks for, then shares out what is left, or takes what is missing from
 * those that may shrink. `over` is what even that leaves sticking out of the row.
 */
function layOut(node: Node, inner: number, scale: number): Row {
  const s = styleOf(node);
  const cs = kids(node);
  if (node.props.horizontal) return { rooms: cs.map((c) => [c, Infinity]), over: 0, lines: [cs] };
  if (!isRow(s)) return { rooms: cs.map((c) => [c, inner]), over: 0, lines: cs.map((c) => [c]) };
  const inFlow = cs.filter((c) => !absolute(styleOf(c)) && !hidden(c, styleOf(c)));
  const basis = (c: Node) => {
    const cs = styleOf(c);
    const w = num(cs.width) ?? (pct(cs.width) !== undefined ? inner * pct(cs.width)! : undefined);
    if (w !== undefined) return w + side(cs, 'margin', 'h');
    if ((num(cs.flex) ?? 0) > 0) return side(cs, 'margin', 'h');
    return Math.min(natural(c, scale), inner);
  };
  const base = new Map(inFlow.map((c) => [c, basis(c)] as const));
  // A child of its own width works it out of the whole room, as the others do their share.
  const sized = (c: Node) => num(styleOf(c).width) !== undefined || pct(styleOf(c).width) !== undefined;
  const rooms = (width: (c: Node) => number): [Node, number][] =>
    cs.map((c) => [c, base.has(c) && !sized(c) ? width(c) : inner]);
  if (s.flexWrap === 'wrap') {
    const lines: Node[][] = [[]];
    let used = 0;
    for (const c of inFlow) {
      if (used + base.get(c)! > inner + 0.5 && lines[lines.length - 1].length) {
        lines.push([]);
        used = 0;
      }
      lines[lines.length - 1].push(c);
      used += base.get(c)!;
    }
    return { rooms: rooms((c) => base.get(c)!), over: 0, lines };
  }
  const gap = (num(s.columnGap) ?? num(s.gap) ?? 0) * Math.max(0, inFlow.length - 1);
  const free = inner - gap - [...base.values()].reduce((a, b) => a + b, 0);
  const grow = (c: Node) => num(styleOf(c).flexGrow) ?? Math.max(0, num(styleOf(c).flex) ?? 0);
  const shrink = (c: Node) => num(styleOf(c).flexShrink) ?? ((num(styleOf(c).flex) ?? 0) > 0 ? 1 : 0);
  if (free >= 0) {
    const total = inFlow.reduce((a, c) => a + grow(c), 0);
    return {
      rooms: rooms((c) => base.get(c)! + (total ? (free * grow(c)) / total : 0)),
      over: 0,
      lines: [inFlow],
    };
  }
  const weight = (c: Node) => shrink(c) * base.get(c)!;
  const total = inFlow.reduce((a, c) => a + weight(c), 0);
  const give = Math.min(
    -free,
    inFlow.reduce((a, c) => a + (shrink(c) > 0 ? base.get(c)! : 0), 0),
  );
  return {
    rooms: rooms((c) => Math.max(0, base.get(c)! - (total ? (give * weight(c)) / total : 0))),
    over: -free - give,
    lines: [inFlow],
  };
}

/** The height a node's content needs inside it, when the room inside is `inner` wide. */
function contentHeight(node: Node, inner: number, scale: number): number {
  const s = styleOf(node);
  if (node.type === 'Text') {
    const m = measure(node, scale);
    if (m.width === 0) return 0;
    const wrapped = Math.max(1, Math.ceil(m.width / Math.max(1, inner) - 0.02));
    const n = num(node.props.numberOfLines);
    return (n && n > 0 ? Math.min(n, wrapped) : wrapped) * m.line;
  }
  if (node.type === 'TextInput') return (num(s.fontSize) ?? DEFAULT_FONT) * scale * LINE;
  // A list's content scrolls; it asks for no height of its own.
  if (node.type === 'RCTScrollView' && !node.props.horizontal) return 0;
  const row = layOut(node, inner, scale);
  const room = new Map(row.rooms);
  const across = (line: Node[]) => Math.max(0, ...line.map((c) => height(c, room.get(c)!, scale)));
  const hs = isRow(s) ? row.lines.map(across) : row.lines.map(across);
  const gap = (num(s.rowGap) ?? num(s.gap) ?? 0) * Math.max(0, hs.length - 1);
  return hs.reduce((a, b) => a + b, 0) + gap;
}

/** The height a node takes, margins included, out of a room `room` wide. */
function height(node: Node, room: number, scale: number): number {
  const s = styleOf(node);
  if (hidden(node, s) || absolute(s)) return 0;
  const outer = side(s, 'margin', 'v');
  const fixed = num(s.height);
  if (fixed !== undefined) return fixed + outer;
  const inner = boxWidth(s, room) - side(s, 'padding', 'h') - border(s, 'h');
  const around = side(s, 'padding', 'v') + border(s, 'v');
  const ratio = num(s.aspectRatio);
  const min = num(s.minHeight) ?? (ratio ? inner / ratio : 0);
  return Math.max(contentHeight(node, inner, scale) + around, min) + outer;
}

const holdsText = (node: Node): boolean =>
  kids(node).some(
    (c) =>
      (c.type === 'Text' && textOf(c).trim() !== '' && c.props.allowFontScaling !== false) ||
      (!absolute(styleOf(c)) && holdsText(c)),
  );

const r1 = (n: number) => Math.round(n * 10) / 10;

/**
 * The texts of a rendered page that will not show whole at this setting: a text held to
 * `numberOfLines` whose characters do not fit its lines, and a box of fixed height whose text
 * outgrows it.
 */
export function cutTexts(tree: Node | Node[] | null, setting: Setting): Cut[] {
  const found: Cut[] = [];
  const { scale } = setting;
  const visit = (node: Node, room: number, inControl: boolean, around?: string) => {
    const s = styleOf(node);
    if (hidden(node, s)) return;
    const control = inControl || CONTROLS.includes(String(node.props.accessibilityRole ?? node.props.role));
    const within = (node.props.testID as string | undefined) ?? around;
    const width = boxWidth(s, room);
    const inner = width - side(s, 'padding', 'h') - border(s, 'h');
    if (node.type === 'Text') {
      const n = num(node.props.numberOfLines);
      const m = measure(node, scale);
      const text = textOf(node);
      if (n && n > 0 && m.width > inner * n + 0.5) {
        const essential = control || FIGURES.test(text);
        found.push({ text, kind: 'lines', need: r1(m.width), room: r1(inner * n), essential, within });
      }
    }
    const fixed = num(s.height);
    if (fixed !== undefined && node.type !== 'RCTScrollView' && holdsText(node)) {
      const room = fixed - side(s, 'padding', 'v') - border(s, 'v');
      const need = contentHeight(node, inner, scale);
      if (need > room + 0.5) {
        const shown = node.type === 'Text' ? node : firstText(node)!;
        found.push({
          text: textOf(shown),
          kind: 'box',
          need: r1(need),
          room: r1(room),
          essential: true,
          within,
        });
      }
    }
    if (node.type === 'Text') return;
    const row = layOut(node, inner, scale);
    if (row.over > 0.5) {
      const shown = firstText(node);
      if (shown)
        found.push({
          text: textOf(shown),
          kind: 'row',
          need: r1(inner + row.over),
          room: r1(inner),
          essential: true,
          within,
        });
    }
    for (const [c, r] of row.rooms) visit(c, r, control, within);
  };
  for (const root of Array.isArray(tree) ? tree : tree ? [tree] : []) visit(root, setting.width, false);
  return found;
}

function firstText(node: Node): Node | undefined {
  for (const c of kids(node)) {
    if (c.type === 'Text' && textOf(c).trim() !== '' && c.props.allowFontScaling !== false) return c;
    const inner = firstText(c);
    if (inner) return inner;
  }
  return undefined;
}

// The icon fonts keep their size on purpose: their glyphs sit in the private-use area.
const isIcon = (node: Node) =>
  [...textOf(node)].every((ch) => ch.codePointAt(0)! >= 0xe000 && ch.codePointAt(0)! <= 0xf8ff);

/** Texts that the system setting cannot grow: scaling turned off, or capped below `scale`. */
export function unscaledTexts(tree: Node | Node[] | null, scale: number): string[] {
  const out: string[] = [];
  const visit = (node: Node) => {
    if (node.type === 'Text' && !isIcon(node)) {
      const m = num(node.props.maxFontSizeMultiplier);
      if (node.props.allowFontScaling === false || (m !== undefined && m >= 1 && m < scale))
        out.push(textOf(node));
    }
    kids(node).forEach(visit);
  };
  for (const root of Array.isArray(tree) ? tree : tree ? [tree] : []) visit(root);
  return out;
}
