import DOMPurify from 'dompurify';

/*
 * Service HTML is shown inside the app's own screens. Beyond what could run, it may not reach outside its box:
 * style sheets restyle every screen, form controls fake the app's own dialogs, and positioned, raised, moved
 * or pulled-out content (or an id or class of the app's own styles) can cover the header and the menu.
 */
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output', 'fieldset', 'legend', 'dialog'];
const FORBID_ATTR = ['id', 'popover', 'popovertarget', 'popovertargetaction', 'form', 'formaction'];

/** Properties that take a box out of the flow or paint it elsewhere. */
const LIFTING = /^(position(-.*)?|inset(-.*)?|top|right|bottom|left|z-index|transform(-.*)?|translate|rotate|scale|offset(-.*)?|anchor-.*)$/;
/** A margin that could pull a box over what stands before or beside it. */
const PULLING = /-|calc\(|var\(|env\(|min\(|max\(|clamp\(/i;
/** Raw style text that needs a closer look: a lifting name, a margin, or an escape that could hide one. */
const SUSPECT = /\\|position|inset|top|right|bottom|left|z-index|transform|translate|rotate|scale|offset|anchor|margin/i;

/** The formatting classes of the text editor; any other class could match the app's own styles. */
const EDITOR_CLASS = /^ql-(size-(small|large|huge)|align-(center|right|justify)|indent-[1-9]|direction-rtl|font-(serif|monospace))$/;

/** Blocks that get their direction from their own text when shown: a paragraph in Arabic or Hebrew reads right to left. */
const BLOCKS = new Set(
  'address article aside blockquote caption dd details div dl dt figcaption figure footer h1 h2 h3 h4 h5 h6 header li main nav ol p pre section summary table td th ul'.split(' '),
);

function keeps(style: CSSStyleDeclaration, name: string): boolean {
  if (LIFTING.test(name)) return false;
  return !(name.startsWith('margin') && PULLING.test(style.getPropertyValue(name)));
}

function confineStyle(node: Element): void {
  const raw = node.getAttribute('style');
  if (raw === null || !SUSPECT.test(raw)) return;
  const style = (node as HTMLElement).style;
  if (!style) return node.removeAttribute('style');
  const lifting = [...Array(style.length).keys()].map((i) => style[i]).filter((name) => !keeps(style, name));
  // Rewritten through the style object, so that an escaped or unknown name cannot hide in the raw text.
  for (const name of lifting) style.removeProperty(name);
  if (style.length === 0) node.removeAttribute('style');
  else node.setAttribute('style', style.cssText);
}

function keepEditorClasses(node: Element): void {
  const raw = node.getAttribute('class');
  if (raw === null) return;
  const kept = raw.split(/\s+/).filter((name) => EDITOR_CLASS.test(name));
  if (kept.length) node.setAttribute('class', kept.join(' '));
  else node.removeAttribute('class');
}

let purifier: ReturnType<typeof DOMPurify> | undefined;
/** Set for the length of one cleaning for display. */
let autoDirection = false;

/** An instance of its own, so that these hooks never reach another user of DOMPurify. */
function confined(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    confineStyle(node as Element);
    keepEditorClasses(node as Element);
    if (autoDirection && BLOCKS.has((node as Element).localName) && !(node as Element).hasAttribute('dir')) (node as Element).setAttribute('dir', 'auto');
  });
  return purifier;
}

/** Cleaned markup by its source: a long list shows the same values again as it scrolls. */
const cleaned = { kept: new Map<string, string>(), shown: new Map<string, string>() };
const KEPT = 500;

export interface SanitizeOptions {
  /** For showing, not editing: blocks without a direction of their own take it from their text (`dir="auto"`). */
  forDisplay?: boolean;
}

/**
 * Drops what could run (script elements, event handlers, script addresses) and what could leave its box, and
 * keeps what users write: formatting, lists, colours, sizes, alignment, inline styles and embedded pictures.
 */
export function sanitizeHtml(html: string, { forDisplay = false }: SanitizeOptions = {}): string {
  const cache = forDisplay ? cleaned.shown : cleaned.kept;
  let clean = cache.get(html);
  if (clean === undefined) {
    autoDirection = forDisplay;
    try {
      clean = confined().sanitize(html, { FORBID_TAGS, FORBID_ATTR });
    } finally {
      autoDirection = false;
    }
    if (cache.size >= KEPT) cache.delete(cache.keys().next().value!);
    cache.set(html, clean);
  }
  return clean;
}
