import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TRenderEngine, type Document, type Node } from 'react-native-render-html';
import { renderApp } from '../../../test_support/render_app';
import { allowListed } from '../allow_list';
import { HtmlView } from '../html_view';

const parser = new TRenderEngine();

/** The cleaned tree written back as compact markup, to compare what survives. */
function markup(nodes: readonly Node[]): string {
  return nodes
    .map((node) => {
      const n = node as Node & { type: string; data?: string; name?: string; attribs?: Record<string, string>; children?: Node[] };
      if (n.type === 'text') return n.data ?? '';
      const attrs = Object.entries(n.attribs ?? {})
        .map(([k, v]) => ` ${k}="${v}"`)
        .join('');
      return `<${n.name}${attrs}>${markup(n.children ?? [])}</${n.name}>`;
    })
    .join('');
}

const clean = (html: string) => markup((allowListed(parser.parseDocument(html)) as Document).children);

describe('the allow-list', () => {
  it.each([
    ['keeps paragraphs, breaks, emphasis, lists and headings', '<h2>T</h2><p>a<br>b <strong>c</strong> <em>d</em></p><ol><li>x</li></ol>', '<h2>T</h2><p>a<br></br>b <strong>c</strong> <em>d</em></p><ol><li>x</li></ol>'],
    ['drops scripts and styles with their content', '<p>ok</p><script>alert(1)</script><style>p{display:none}</style>', '<p>ok</p>'],
    ['drops frames, objects and forms', '<iframe src="https://x.io"></iframe><object data="x"></object><form><input value="v"></form><p>ok</p>', '<p>ok</p>'],
    ['strips event attributes, styles and classes', '<p onclick="steal()" style="color:red" class="c">hi</p>', '<p>hi</p>'],
    ['keeps the text of unknown wrappers', '<div><span>in a span</span></div>', 'in a span'],
    ['gives each block outside the list a line of its own', '<div>Fast 6 hours</div><div>Bring ID</div>', 'Fast 6 hours<br></br>Bring ID'],
    ['breaks around a block between lines of text, and not next to a paragraph', 'Before<section>Inside</section>After<div>a</div><p>b</p>', 'Before<br></br>Inside<br></br>After<br></br>a<p>b</p>'],
    ['puts table rows on lines of their own and a space between cells', '<table><tr><th>Scan</th><th>Time</th></tr>\n<tr><td>MRI</td><td>30 min</td></tr></table>', 'Scan Time<br></br>MRI 30 min'],
    ['breaks no line for a block of only white space or a dropped element', '<div>a</div>\n  <div> </div><article><script>x()</script></article><div>b</div>', 'a<br></br>b'],
    ['still runs nothing inside a block', '<div onclick="x()">ok<script>x()</script><iframe></iframe></div><header><a href="javascript:x()">t</a></header>', 'ok<br></br>t'],
    ['keeps a web, mail or phone link with its address only', '<a href="https://velunor.example/x" onmouseover="x()" target="_blank">go</a><a href="tel:+96512345678">call</a>', '<a href="https://velunor.example/x">go</a><a href="tel:+96512345678">call</a>'],
    ['turns a script, data or file link into its text', '<a href="javascript:alert(1)">a</a><a href=" JAVASCRIPT:x">b</a><a href="data:text/html,x">c</a><a href="file:///etc/passwd">d</a><a>e</a>', 'abcde'],
    ['keeps a web picture with its source and text only', '<img src="https://x.io/a.png" alt="A" onerror="steal()" width="9">', '<img src="https://x.io/a.png" alt="A"></img>'],
    ['drops a picture from any other source', '<img src="javascript:alert(1)"><img src=x onerror="alert(1)"><img>', ''],
    ['drops comments and a doctype', '<!DOCTYPE html><!-- note --><p>ok</p>', '<p>ok</p>'],
    ['keeps markup-like text as text', '<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>', '<p><script>alert(1)</script></p>'],
  ])('%s', (_what, html, expected) => {
    expect(clean(html)).toBe(expected);
  });
});

describe('HtmlView', () => {
  it('shows the text of a description holding a script and an event attribute, and runs nothing', async () => {
    const ran = jest.fn();
    (globalThis as { steal?: () => void }).steal = ran;
    await renderApp(<HtmlView html={'<p onclick="steal()">Safe text</p><script>steal()</script><img src="x" onerror="steal()">'} />);
    expect(screen.getByText('Safe text')).toBeTruthy();
    expect(screen.queryByText(/steal/)).toBeNull();
    await fireEvent.press(screen.getByText('Safe text'));
    expect(ran).not.toHaveBeenCalled();
  });

  it('opens a link through the URL opener, and leaves an unsafe one as plain text', async () => {
    const { app } = await renderApp(<HtmlView html={'<p>See <a href="https://velunor.example/prep">the guide</a> or <a href="javascript:steal()">this</a></p>'} />);
    await fireEvent.press(screen.getByText('the guide'));
    await waitFor(() => expect(app.platforms.urlOpener.opened).toEqual(['https://velunor.example/prep']));
    await fireEvent.press(screen.getByText('this'));
    expect(app.platforms.urlOpener.opened).toEqual(['https://velunor.example/prep']);
  });

  it('shows every list item, and lays the text out right to left in Arabic', async () => {
    await renderApp(<HtmlView html={'<ul><li>أولاً</li><li>ثانياً</li></ul><p>نص</p>'} />, { language: 'ar' });
    expect(screen.getByText('أولاً')).toBeTruthy();
    expect(screen.getByText('ثانياً')).toBeTruthy();
    const paragraph = screen.getByText('نص');
    const flat = [paragraph.props.style].flat(Infinity).reduce((a, s) => ({ ...a, ...s }), {});
    expect(flat).toMatchObject({ textAlign: 'right' });
  });

  it('does not fail on a missing description', async () => {
    await renderApp(<HtmlView html={undefined as unknown as string} />);
    expect(screen.toJSON()).toBeTruthy();
  });
});
