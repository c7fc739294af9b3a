// Server HTML becomes views only through this allow-list: a fresh tree holding the allowed
// elements with their allowed attributes and the text. Everything else either gives up its
// text (unknown wrappers such as div or span; a block such as div on a line of its own) or goes with all it holds (scripts, styles, frames,
// embedded objects, forms). No event attribute, style or class survives, and links keep only
// addresses the app hands to the device.
import { Document, Element, isDomElement, isDomText, Text, type Node, type NodeWithChildren } from 'react-native-render-html';
import { openableUri } from '../../app_core/services/url_launcher';

/** element → the attributes it keeps */
const ALLOWED: Readonly<Record<string, readonly string[]>> = {
  p: [],
  br: [],
  strong: [],
  b: [],
  em: [],
  i: [],
  u: [],
  ul: [],
  ol: [],
  li: [],
  h1: [],
  h2: [],
  h3: [],
  h4: [],
  h5: [],
  h6: [],
  a: ['href'],
  img: ['src', 'alt'],
};

/** Elements whose content is never shown either. */
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'noframes',
  'object',
  'embed',
  'applet',
  'noscript',
  'noembed',
  'template',
  'svg',
  'math',
  'head',
  'title',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'video',
  'audio',
  'canvas',
  'xmp',
  'plaintext',
]);

/**
 * Elements outside the allow-list that stand as blocks of their own in a browser: their text
 * keeps a line of its own (a line break before and after), so blocks never run together.
 */
const BLOCKS = new Set([
  'address', 'article', 'aside', 'blockquote', 'caption', 'center', 'dd', 'details', 'dialog', 'dir', 'div', 'dl', 'dt',
  'fieldset', 'figcaption', 'figure', 'footer', 'header', 'hgroup', 'hr', 'legend', 'main', 'menu', 'nav', 'pre',
  'section', 'summary', 'table', 'tbody', 'tfoot', 'thead', 'tr',
]);
/** Table cells: side by side in a row, so a space between them. */
const CELLS = new Set(['td', 'th']);
/** Allowed elements that are blocks already: no extra break is needed next to them. */
const ALLOWED_BLOCKS = new Set(['p', 'br', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

const IMAGE_SOURCE = /^https?:\/\//i;

/** A link's address when a tap may open it (web, mail, phone, messaging); undefined otherwise. */
export function safeHref(href: string | undefined): string | undefined {
  return href === undefined ? undefined : openableUri(href.trim());
}

function linked<T extends NodeWithChildren>(parent: T, children: Node[]): T {
  children.forEach((child, index) => {
    child.parent = parent;
    child.prev = children[index - 1] ?? null;
    child.next = children[index + 1] ?? null;
  });
  parent.children = children;
  return parent;
}

/** What one level of the cleaned tree is built into: breaks go only between pieces of content. */
class Level {
  readonly out: Node[] = [];
  private breakDue = false;

  /** Content that flows in the line (text, inline elements). */
  inline(node: Node): void {
    // white space after a block line is layout of the markup, not text
    if (this.breakDue && isBlank(node)) return;
    if (this.breakDue) {
      this.out.push(new Element('br', {}));
      this.breakDue = false;
    }
    this.out.push(node);
  }

  /** An allowed block: it breaks the line itself. */
  block(node: Node): void {
    this.breakDue = false;
    this.out.push(node);
  }

  /** The content of a block outside the allow-list, on a line of its own. */
  ownLine(children: Node[]): void {
    if (!children.some((child) => !isBlank(child))) return;
    while (this.out.length > 0 && isBlank(this.out[this.out.length - 1])) this.out.pop();
    const last = this.out[this.out.length - 1];
    if (last && !isBlockNode(last)) this.out.push(new Element('br', {}));
    this.breakDue = false;
    children.forEach((child) => this.inline(child));
    this.breakDue = true;
  }

  /** A table cell: a space from the cell before it in the row. */
  cell(children: Node[]): void {
    if (this.out.length > 0 && !isBlockNode(this.out[this.out.length - 1])) this.out.push(new Text(' '));
    children.forEach((child) => this.inline(child));
  }
}

const isBlank = (node: Node) => isDomText(node) && node.data.trim() === '';
const isBlockNode = (node: Node) => isDomElement(node) && ALLOWED_BLOCKS.has(node.name);

function cleanNodes(nodes: readonly Node[]): Node[] {
  const level = new Level();
  for (const node of nodes) {
    if (isDomText(node)) {
      level.inline(new Text(node.data));
      continue;
    }
    // comments, doctype and processing instructions are dropped
    if (!isDomElement(node)) continue;
    const name = node.name.toLowerCase();
    if (DROPPED.has(name)) continue;
    const children = cleanNodes(node.children);
    const keeps = ALLOWED[name];
    if (!keeps) {
      if (BLOCKS.has(name)) level.ownLine(children);
      else if (CELLS.has(name)) level.cell(children);
      else children.forEach((child) => level.inline(child));
      continue;
    }
    if (name === 'a') {
      const href = safeHref(node.attribs.href);
      if (href === undefined) children.forEach((child) => level.inline(child));
      else level.inline(linked(new Element('a', { href }), children));
      continue;
    }
    if (name === 'img') {
      const src = node.attribs.src?.trim();
      if (!src || !IMAGE_SOURCE.test(src)) continue;
      const attribs: Record<string, string> = { src };
      if (node.attribs.alt !== undefined) attribs.alt = node.attribs.alt;
      level.inline(new Element('img', attribs));
      continue;
    }
    const element = linked(new Element(name, {}), children);
    if (ALLOWED_BLOCKS.has(name)) level.block(element);
    else level.inline(element);
  }
  return level.out;
}

/** The allowed part of a parsed document, as a new document. */
export function allowListed(document: Document): Document {
  return linked(new Document([]), cleanNodes(document.children));
}

