import Quill from 'quill';
import { EmbedBlot, Scope, StyleAttributor } from 'parchment';

/*
 * Texts written on the web carry formats the toolbar does not offer: sizes in pixels, font families, <font>
 * elements and line breaks inside a paragraph. The editor keeps them, so a saved text looks as it did.
 */
export const TEXT_SIZE = 'textSize';
const TEXT_FONT = 'textFont';
const SOFT_BREAK = 'softBreak';
const CSS_SIZE = /^(\d+(\.\d+)?(px|pt|em|rem|%)|(xx?-|xxx-)?(small|large)|medium|smaller|larger)$/;
const CSS_FAMILY = /^[\w\s,'"-]+$/;

class CheckedStyle extends StyleAttributor {
  constructor(
    name: string,
    property: string,
    private readonly allowed: RegExp,
  ) {
    super(name, property, { scope: Scope.INLINE });
  }

  override canAdd(node: HTMLElement, value: unknown): boolean {
    return super.canAdd(node, value) && typeof value === 'string' && this.allowed.test(value.trim());
  }
}

const TextSize = new CheckedStyle(TEXT_SIZE, 'font-size', CSS_SIZE);
const TextFont = new CheckedStyle(TEXT_FONT, 'font-family', CSS_FAMILY);

/** A line break inside a paragraph: written as <br>, where an Enter would start a new paragraph. */
class SoftBreakBlot extends EmbedBlot {
  static override blotName = SOFT_BREAK;
  static override tagName = 'BR';
  static override className = 'rte-soft-break';
  static override scope = Scope.INLINE_BLOT;

  static override value(): boolean {
    return true;
  }

  html(): string {
    return '<br>';
  }
}

/** The pixel sizes of <font size="1"> to "7", as browsers show them. */
const FONT_ELEMENT_SIZES = ['10px', '13px', '16px', '18px', '24px', '32px', '48px'];

function fontElementSize(size: string): string | undefined {
  const step = /^([+-]?)(\d)$/.exec(size.trim());
  if (!step) return undefined;
  const level = step[1] ? 3 + Number(`${step[1]}${step[2]}`) : Number(step[2]);
  return FONT_ELEMENT_SIZES[Math.min(7, Math.max(1, level)) - 1];
}

/** What the editor registers for these formats. */
export const WEB_TEXT_FORMATS = [TextSize, TextFont, SoftBreakBlot];

export type DeltaLike = InstanceType<ReturnType<typeof deltaClass>>;
interface DeltaOp {
  insert?: unknown;
  attributes?: Record<string, unknown>;
}
export function deltaClass() {
  return Quill.import('delta') as unknown as new (ops?: DeltaOp[]) => { insert(value: unknown, attributes?: Record<string, unknown>): unknown; ops: DeltaOp[] };
}

/** Formats of a <font> element for every part of its content that has none of its own. */
export function matchFontElement(node: Node, delta: DeltaLike): DeltaLike {
  const font = node as HTMLElement;
  const probe = font.ownerDocument.createElement('span').style;
  probe.color = font.getAttribute('color') ?? '';
  const formats: Record<string, string> = {};
  if (probe.color) formats['color'] = font.getAttribute('color')!.trim();
  const size = fontElementSize(font.getAttribute('size') ?? '');
  if (size) formats[TEXT_SIZE] = size;
  const face = font.getAttribute('face')?.trim();
  if (face && CSS_FAMILY.test(face)) formats[TEXT_FONT] = face;
  const Delta = deltaClass();
  return new Delta(delta.ops.map((op) => (op.insert ? { ...op, attributes: { ...formats, ...op.attributes } } : op))) as DeltaLike;
}

const LINE_TAGS = new Set(['ADDRESS', 'ARTICLE', 'BLOCKQUOTE', 'DD', 'DIV', 'DL', 'DT', 'FIGCAPTION', 'FIGURE', 'FOOTER', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'HEADER', 'LI', 'MAIN', 'NAV', 'OL', 'P', 'PRE', 'SECTION', 'TABLE', 'TD', 'TR', 'UL', 'BODY']);

/** Whether text or an inline element follows the break on its own line. */
function lineGoesOn(br: Node): boolean {
  for (let node: Node | null = br; node && !LINE_TAGS.has(node.nodeName); node = node.parentNode) {
    for (let next = node.nextSibling; next; next = next.nextSibling) {
      if (next.nodeType === Node.TEXT_NODE && (next.textContent ?? '').trim() !== '') return true;
      if (next.nodeType !== Node.ELEMENT_NODE) continue;
      if (LINE_TAGS.has(next.nodeName)) return false;
      return true;
    }
  }
  return false;
}

/** The break just before this one on its line, if any. */
function breakBefore(br: Node): Node | null {
  let previous = br.previousSibling;
  while (previous && previous.nodeType === Node.TEXT_NODE && (previous.textContent ?? '').trim() === '') previous = previous.previousSibling;
  return previous?.nodeName === 'BR' ? previous : null;
}

/** Whether the break stands inside its line: more of the line follows, or it follows such a break. */
function breaksInside(br: Node): boolean {
  if (lineGoesOn(br)) return true;
  const previous = breakBefore(br);
  return previous !== null && breaksInside(previous);
}

/** A <br> inside a line is a break inside the paragraph; one that ends a line ends it as before. */
export function matchSoftBreak(node: Node, delta: DeltaLike): DeltaLike {
  if (!breaksInside(node)) return delta;
  const Delta = deltaClass();
  return new Delta().insert({ [SOFT_BREAK]: true }) as DeltaLike;
}
