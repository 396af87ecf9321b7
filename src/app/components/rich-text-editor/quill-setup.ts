import Quill from 'quill';
import type { QuillOptions } from 'quill';
import { placeholderElement, TABLE_PLACEHOLDER_CLASS } from './rich-text-tables';

export const PALETTE = ['#000', '#fff', '#e60000', '#ff9900', '#ffff00', '#008a00', '#0066cc', '#9933ff'];

/** The editor's toolbar groups, in order. */
export const TOOLBAR = [
  ['bold', 'italic', 'underline', 'strike'],
  [{ color: PALETTE }, { background: PALETTE }],
  [{ list: 'ordered' }, { list: 'bullet' }],
  [{ size: ['small', false, 'large', 'huge'] }],
  [{ align: [] }],
  ['clean'],
];

export const TABLE_PLACEHOLDER_BLOT = 'tablePlaceholder';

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
}

export function createQuill(container: HTMLElement, placeholder: string, withToolbar: boolean): Quill {
  register();
  const options: QuillOptions = {
    theme: 'snow',
    placeholder,
    modules: {
      toolbar: withToolbar ? TOOLBAR : [],
      clipboard: {
        // Last, so the placeholder stays one unit whatever formats the other matchers read from it.
        matchers: [[Node.ELEMENT_NODE, matchPlaceholder]],
      },
    },
  };
  return new Quill(container, options);
}

type DeltaLike = InstanceType<ReturnType<typeof deltaClass>>;
function deltaClass() {
  return Quill.import('delta') as unknown as new () => { insert(value: unknown): unknown };
}

function matchPlaceholder(node: Node, delta: DeltaLike): DeltaLike {
  if (!(node instanceof HTMLElement) || !node.classList.contains(TABLE_PLACEHOLDER_CLASS) || !node.hasAttribute('data-table')) return delta;
  const Delta = deltaClass();
  const value: PlaceholderValue = { index: Number(node.getAttribute('data-table')), text: node.textContent?.replace(/\uFEFF/g, '') ?? '' };
  return new Delta().insert({ [TABLE_PLACEHOLDER_BLOT]: value }) as DeltaLike;
}

/** The editor's content as HTML; the empty text when nothing was written. */
export function editorHtml(quill: Quill): string {
  if (quill.getLength() <= 1) return '';
  return singleSpaces(quill.getSemanticHTML());
}

/**
 * The semantic HTML writes every blank as a non-breaking space, which would keep long lines from
 * wrapping wherever the text is shown: a lone one becomes a blank again, runs stay visible.
 */
export function singleSpaces(html: string): string {
  return html.replace(/(?:&nbsp;)+/g, (run) => '&nbsp;'.repeat(run.length / 6 - 1) + ' ');
}
