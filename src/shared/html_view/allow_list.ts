// Server HTML becomes views only through this allow-list: a fresh tree holding the allowed
// elements with their allowed attributes and the text. Everything else either gives up its
// text (unknown wrappers such as div or span; a block such as div on a line of its own) or goes with all it holds (scripts, styles, frames,
// embedded objects, forms). No event attribute, style or class survives, and links keep only
// addresses the app hands to the device.
import { DomHandler, isTag, isText, type ChildNode } from 'domhandler';
import { Parser } from 'htmlparser2';
import { openableUri } from '../../app_core/services/url_launcher';

/** A piece of the cleaned tree: text (entities decoded) or an allowed element. */
export type HtmlNode = string | HtmlElement;
export type HtmlElement = { name: string; attribs: Readonly<Record<string, string>>; children: HtmlNode[] };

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

const element = (name: string, attribs: Record<string, string> = {}, children: HtmlNode[] = []): HtmlElement => ({ name, attribs, children });
const lineBreak = () => element('br');

/** What one level of the cleaned tree is built into: breaks go only between pieces of content. */
class Level {
  readonly out: HtmlNode[] = [];
  private breakDue = false;

  /** Content that flows in the line (text, inline elements). */
  inline(node: HtmlNode): void {
    // white space after a block line is layout of the markup, not text
    if (this.breakDue && isBlank(node)) return;
    if (this.breakDue) {
      this.out.push(lineBreak());
      this.breakDue = false;
    }
    this.out.push(node);
  }

  /** An allowed block: it breaks the line itself. */
  block(node: HtmlNode): void {
    this.breakDue = false;
    this.out.push(node);
  }

  /** The content of a block outside the allow-list, on a line of its own. */
  ownLine(children: HtmlNode[]): void {
    if (!children.some((child) => !isBlank(child))) return;
    while (this.out.length > 0 && isBlank(this.out[this.out.length - 1])) this.out.pop();
    const last = this.out[this.out.length - 1];
    if (last && !isBlockNode(last)) this.out.push(lineBreak());
    this.breakDue = false;
    children.forEach((child) => this.inline(child));
    this.breakDue = true;
  }

  /** A table cell: a space from the cell before it in the row. */
  cell(children: HtmlNode[]): void {
    if (this.out.length > 0 && !isBlockNode(this.out[this.out.length - 1])) this.out.push(' ');
    children.forEach((child) => this.inline(child));
  }
}

const isBlank = (node: HtmlNode) => typeof node === 'string' && node.trim() === '';
export const isBlockNode = (node: HtmlNode): node is HtmlElement => typeof node !== 'string' && ALLOWED_BLOCKS.has(node.name);

function cleanNodes(nodes: readonly ChildNode[]): HtmlNode[] {
  const level = new Level();
  for (const node of nodes) {
    if (isText(node)) {
      level.inline(node.data);
      continue;
    }
    // comments, doctype, processing instructions and CDATA are dropped
    if (!isTag(node)) continue;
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
      else level.inline(element('a', { href }, children));
      continue;
    }
    if (name === 'img') {
      const src = node.attribs.src?.trim();
      if (!src || !IMAGE_SOURCE.test(src)) continue;
      const attribs: Record<string, string> = { src };
      if (node.attribs.alt !== undefined) attribs.alt = node.attribs.alt;
      level.inline(element('img', attribs));
      continue;
    }
    const kept = element(name, {}, children);
    if (ALLOWED_BLOCKS.has(name)) level.block(kept);
    else level.inline(kept);
  }
  return level.out;
}

/** The allowed part of an HTML fragment, as a new tree; anything but a string is no HTML at all. */
export function allowListed(html: unknown): HtmlNode[] {
  if (typeof html !== 'string' || html === '') return [];
  // the parser's defaults are a browser's: entities decoded, names lower-cased, script and
  // style bodies read as raw text (never as markup)
  const handler = new DomHandler();
  new Parser(handler).end(html);
  return cleanNodes(handler.root.children);
}

