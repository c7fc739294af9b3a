// Server HTML becomes views only through this allow-list: a fresh tree holding the allowed
// elements with their allowed attributes and the text. Everything else either gives up its
// text (unknown wrappers such as div or span) or goes with all it holds (scripts, styles, frames,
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

function cleanNodes(nodes: readonly Node[]): Node[] {
  const out: Node[] = [];
  for (const node of nodes) {
    if (isDomText(node)) {
      out.push(new Text(node.data));
      continue;
    }
    // comments, doctype and processing instructions are dropped
    if (!isDomElement(node)) continue;
    const name = node.name.toLowerCase();
    if (DROPPED.has(name)) continue;
    const children = cleanNodes(node.children);
    const keeps = ALLOWED[name];
    if (!keeps) {
      out.push(...children);
      continue;
    }
    if (name === 'a') {
      const href = safeHref(node.attribs.href);
      if (href === undefined) out.push(...children);
      else out.push(linked(new Element('a', { href }), children));
      continue;
    }
    if (name === 'img') {
      const src = node.attribs.src?.trim();
      if (!src || !IMAGE_SOURCE.test(src)) continue;
      const attribs: Record<string, string> = { src };
      if (node.attribs.alt !== undefined) attribs.alt = node.attribs.alt;
      out.push(new Element('img', attribs));
      continue;
    }
    out.push(linked(new Element(name, {}), children));
  }
  return out;
}

/** The allowed part of a parsed document, as a new document. */
export function allowListed(document: Document): Document {
  return linked(new Document([]), cleanNodes(document.children));
}

