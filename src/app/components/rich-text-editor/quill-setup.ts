import Quill from 'quill';
import type { QuillOptions } from 'quill';
import { scaledJpeg } from '../../services/scaled-jpeg';
import { placeholderElement, TABLE_PLACEHOLDER_CLASS } from './rich-text-tables';
import { DeltaLike, deltaClass, matchFontElement, matchSoftBreak, TEXT_SIZE, WEB_TEXT_FORMATS } from './web-text-formats';

const PALETTE = ['#000', '#fff', '#e60000', '#ff9900', '#ffff00', '#008a00', '#0066cc', '#9933ff'];

/** The editor's toolbar groups, in order. */
const TOOLBAR = [
  ['bold', 'italic', 'underline', 'strike'],
  [{ color: PALETTE }, { background: PALETTE }],
  [{ list: 'ordered' }, { list: 'bullet' }],
  [{ size: ['small', false, 'large', 'huge'] }],
  [{ align: [] }],
  ['clean'],
];

export const TABLE_PLACEHOLDER_BLOT = 'tablePlaceholder';
export const IMAGE_DIMENSIONS = 800;
export const IMAGE_ALT = 'mobile_added_image';
const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'];

interface PlaceholderValue {
  index: number;
  text: string;
}

type EmbedStatic = new (...args: never[]) => { domNode: HTMLElement };
const Embed = Quill.import('blots/embed') as unknown as EmbedStatic & { create(value?: unknown): Node };
const Image = Quill.import('formats/image') as unknown as EmbedStatic & {
  formats(node: Element): Record<string, string>;
};

/** The place of a table taken out of the text: one unit the user can delete but not change. */
class TablePlaceholderBlot extends Embed {
  static blotName = TABLE_PLACEHOLDER_BLOT;
  static tagName = 'STRONG';
  static className = TABLE_PLACEHOLDER_CLASS;

  static override create(value: PlaceholderValue): Node {
    const node = super.create(value) as HTMLElement;
    node.setAttribute('data-table', String(value.index));
    node.setAttribute('data-text', value.text);
    const underline = document.createElement('u');
    underline.textContent = value.text;
    node.appendChild(underline);
    return node;
  }

  static value(node: HTMLElement): PlaceholderValue {
    return { index: Number(node.getAttribute('data-table')), text: node.getAttribute('data-text') ?? '' };
  }

  html(): string {
    const { index, text } = TablePlaceholderBlot.value(this.domNode);
    return placeholderElement(index, text);
  }
}

const IMAGE_ATTRIBUTES = ['alt', 'height', 'width', 'style'];

/** Pictures keep their size limits: the style attribute is part of the picture. */
class EditorImage extends Image {
  static override formats(node: Element): Record<string, string> {
    return Object.fromEntries(IMAGE_ATTRIBUTES.filter((a) => node.hasAttribute(a)).map((a) => [a, node.getAttribute(a) ?? '']));
  }

  format(name: string, value: unknown): void {
    if (!IMAGE_ATTRIBUTES.includes(name)) return (Image.prototype as unknown as { format(n: string, v: unknown): void }).format.call(this, name, value);
    if (value) this.domNode.setAttribute(name, String(value));
    else this.domNode.removeAttribute(name);
  }
}

let registered = false;

function register(): void {
  if (registered) return;
  registered = true;
  // Alignment as a style, so that the text keeps it wherever it is shown.
  Quill.register(Quill.import('attributors/style/align') as never, true);
  Quill.register(TablePlaceholderBlot as never, true);
  Quill.register(EditorImage as never, true);
  for (const format of WEB_TEXT_FORMATS) Quill.register(format as never, true);
}

/** The toolbar's pickers by their class, with the catalogue key of their accessible name. */
export const PICKER_LABELS: Record<string, string> = {
  'ql-color': 'RICHTEXTEDITOR_TOOLBAR_COLOR',
  'ql-background': 'RICHTEXTEDITOR_TOOLBAR_BACKGROUND',
  'ql-size': 'RICHTEXTEDITOR_TOOLBAR_SIZE',
  'ql-align': 'RICHTEXTEDITOR_TOOLBAR_ALIGN',
};

/** Quill's pickers have no names of their own: a screen reader would announce four unnamed buttons. */
export function namePickers(toolbar: Element | null | undefined, text: (key: string) => string): void {
  for (const [picker, key] of Object.entries(PICKER_LABELS)) {
    toolbar?.querySelector(`.ql-picker.${picker} .ql-picker-label`)?.setAttribute('aria-label', text(key));
  }
}

export function createQuill(container: HTMLElement, placeholder: string, withToolbar: boolean): Quill {
  register();
  const options: QuillOptions = {
    theme: 'snow',
    placeholder,
    modules: {
      toolbar: withToolbar ? { container: TOOLBAR, handlers: { size: chooseSize } } : [],
      // A picture pasted or dropped into the text is made as small as one from the media library.
      uploader: { mimetypes: PICTURE_TYPES, handler: uploadPictures },
      clipboard: {
        // Last, so the placeholder stays one unit whatever formats the other matchers read from it.
        matchers: [
          ['font', matchFontElement],
          ['br', matchSoftBreak],
          [Node.ELEMENT_NODE, matchPlaceholder],
          [Node.ELEMENT_NODE, matchFormatOrder],
        ],
      },
    },
  };
  return new Quill(container, options);
}

/** A size from the toolbar replaces a pixel size, which would otherwise hide it. */
function chooseSize(this: { quill: Quill }, value: string | false): void {
  this.quill.format(TEXT_SIZE, false, 'user');
  this.quill.format('size', value, 'user');
}

/**
 * Formats in one order, whatever order an element listed them in: the order they are read in is the order of
 * the saved style, and a text saved again must come out the same.
 */
function matchFormatOrder(_node: Node, delta: DeltaLike): DeltaLike {
  const Delta = deltaClass();
  const sorted = (attributes: Record<string, unknown>) => Object.fromEntries(Object.entries(attributes).sort(([a], [b]) => (a < b ? -1 : 1)));
  return new Delta(delta.ops.map((op) => (op.attributes ? { ...op, attributes: sorted(op.attributes) } : op))) as DeltaLike;
}

function matchPlaceholder(node: Node, delta: DeltaLike): DeltaLike {
  if (!(node instanceof HTMLElement) || !node.classList.contains(TABLE_PLACEHOLDER_CLASS) || !node.hasAttribute('data-table')) return delta;
  const Delta = deltaClass();
  const value: PlaceholderValue = { index: Number(node.getAttribute('data-table')), text: node.textContent?.replace(/\uFEFF/g, '') ?? '' };
  return new Delta().insert({ [TABLE_PLACEHOLDER_BLOT]: value }) as DeltaLike;
}

/** Replaces the editor's content by `html`, read as the clipboard reads pasted HTML. */
export function loadText(quill: Quill, html: string): void {
  quill.setContents(quill.clipboard.convert({ html }), 'silent');
}

/** The editor's content as HTML; the empty text when nothing was written. */
export function editorHtml(quill: Quill): string {
  if (quill.getLength() <= 1) return '';
  return keptEmptyLines(singleSpaces(quill.getSemanticHTML()));
}

/** The semantic HTML writes an empty line as an empty paragraph, which a display shows as nothing at all. */
function keptEmptyLines(html: string): string {
  return html.replace(/<(p|h[1-6])((?:\s[^>]*)?)><\/\1>/g, '<$1$2><br></$1>');
}

/**
 * The semantic HTML writes every blank as a non-breaking space, which would keep long lines from
 * wrapping wherever the text is shown: a lone one becomes a blank again, runs stay visible.
 */
export function singleSpaces(html: string): string {
  return html.replace(/(?:&nbsp;)+/g, (run) => '&nbsp;'.repeat(run.length / 6 - 1) + ' ');
}

/** A picture at `at`, its display limited to 800 pixels each way. */
export function insertPicture(quill: Quill, at: number, address: string): void {
  quill.insertEmbed(at, 'image', address, 'user');
  quill.formatText(at, 1, { alt: IMAGE_ALT, style: `max-height:${IMAGE_DIMENSIONS}px; max-width:${IMAGE_DIMENSIONS}px; ` }, 'user');
}

/** The addresses of the pictures in the text. */
export function picturesIn(quill: Quill): Set<string> {
  const found = new Set<string>();
  for (const { insert } of quill.getContents().ops) {
    const image = typeof insert === 'object' && insert !== null ? (insert as Record<string, unknown>)['image'] : undefined;
    if (typeof image === 'string') found.add(image);
  }
  return found;
}

function uploadPictures(this: { quill: Quill }, range: { index: number; length: number }, files: File[]): void {
  void insertPictureFiles(this.quill, range, files);
}

async function insertPictureFiles(quill: Quill, range: { index: number; length: number }, files: File[]): Promise<void> {
  quill.deleteText(range.index, range.length, 'user');
  let at = range.index;
  for (const file of files) {
    try {
      insertPicture(quill, at, await scaledJpeg(await dataAddress(file)));
      at++;
    } catch {
      // A file that is no readable picture is left out.
    }
  }
}

function dataAddress(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}
