/*
 * Checks HTML handling at two levels. The first group runs `allowListed` alone and compares the
 * cleaned tree, written back as markup by `markup`, with an expected string. The other groups
 * render `HtmlView` in the app and look at what a user meets: texts, links, headings, list markers
 * and pictures. Picture sizes come from a mocked `Image.getSize`, and opened links are read from
 * the app's URL opener, so neither needs a network.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { renderApp } from '../../../test_support/render_app';
import { allowListed, type HtmlNode } from '../allow_list';
import { HtmlView } from '../html_view';

// The preset's native image loader still answers through a callback, which React Native no longer passes.
beforeEach(() => {
  // Answers in a later timer turn, as a real size lookup would, so the view is first drawn without
  // a size. A test that needs other sizes replaces this mock itself.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => void setTimeout(() => ok?.(320, 240)));
});

/** The cleaned tree written back as compact markup, to compare what survives. */
function markup(nodes: readonly HtmlNode[]): string {
  // Each element gets a closing tag, so a line break reads `<br></br>` in the expected strings.
  // Text is written without escaping: a decoded `&lt;script&gt;` therefore looks like a tag in the
  // result although it is a plain string node.
  return nodes
    .map((node) => {
      if (typeof node === 'string') return node;
      const attrs = Object.entries(node.attribs)
        .map(([k, v]) => ` ${k}="${v}"`)
        .join('');
      return `<${node.name}${attrs}>${markup(node.children)}</${node.name}>`;
    })
    .join('');
}

const clean = (html: string) => markup(allowListed(html));

describe('the allow-list', () => {
  // Each row holds a title, the input and the expected markup. In the row with `Before<section>`,
  // the section puts a break after "Before" and leaves one due, which "After" then triggers. The
  // div does the same around "a", but the paragraph cancels the break still due because it starts
  // its own line.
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
    // The sample's script and event attributes all call a global `steal`, so putting a mock there
    // makes any execution visible.
    (globalThis as { steal?: () => void }).steal = ran;
    await renderApp(<HtmlView html={'<p onclick="steal()">Safe text</p><script>steal()</script><img src="x" onerror="steal()">'} />);
    expect(screen.getByText('Safe text')).toBeTruthy();
    // The pattern also catches the script's source being shown as ordinary text.
    expect(screen.queryByText(/steal/)).toBeNull();
    // The paragraph carried the `onclick`, so a press on it is what would set that handler off.
    await fireEvent.press(screen.getByText('Safe text'));
    expect(ran).not.toHaveBeenCalled();
  });

  it('opens a link through the URL opener, and leaves an unsafe one as plain text', async () => {
    const { app } = await renderApp(<HtmlView html={'<p>See <a href="https://velunor.example/prep">the guide</a> or <a href="javascript:steal()">this</a></p>'} />);
    await fireEvent.press(screen.getByText('the guide'));
    // The opener may be reached only after the press has returned, hence the wait.
    await waitFor(() => expect(app.platforms.urlOpener.opened).toEqual(['https://velunor.example/prep']));
    await fireEvent.press(screen.getByText('this'));
    // The whole list is compared again: the second press must add nothing, since the script link
    // was reduced to its text.
    expect(app.platforms.urlOpener.opened).toEqual(['https://velunor.example/prep']);
  });

  it('shows every list item, and lays the text out right to left in Arabic', async () => {
    await renderApp(<HtmlView html={'<ul><li>أولاً</li><li>ثانياً</li></ul><p>نص</p>'} />, { language: 'ar' });
    expect(screen.getByText('أولاً')).toBeTruthy();
    expect(screen.getByText('ثانياً')).toBeTruthy();
    const paragraph = screen.getByText('نص');
    // A style prop may be nested arrays. They are flattened and merged from left to right, so a
    // later entry wins as it does in React Native.
    const flat = [paragraph.props.style].flat(Infinity).reduce((a, s) => ({ ...a, ...s }), {});
    expect(flat).toMatchObject({ textAlign: 'right' });
  });

  it('does not fail on a missing description', async () => {
    // The cast passes a value the prop type forbids. `allowListed` answers anything but a string
    // with an empty tree, so there is simply nothing to draw.
    await renderApp(<HtmlView html={undefined as unknown as string} />);
    expect(screen.toJSON()).toBeTruthy();
  });
});

describe('HtmlView draws the cleaned tree as a browser lays it out', () => {
  // The third value lists the separate texts expected on screen. In the last row the marker and
  // the content of an item are texts of their own, and the nested list shows a bullet while the
  // outer one counts 1, 2.
  it.each([
    ['collapses the white space of the markup', '<p>\n  Fast\n\t for  <b> six </b> hours \n</p>', ['Fast for six hours']],
    ['breaks a line at a break, without the spaces around it', '<p>Arrive <br/>  early</p>', ['Arrive\nearly']],
    ['decodes entities, and keeps a no-break space', '<p>Tom &amp; Jerry&nbsp;&copy; &#x627;&lt;b&gt;</p>', ['Tom & Jerry\u00a0© ا<b>']],
    ['gives each block a text of its own, and white space between blocks none', '<h3>Before</h3>\n<p>One</p>\n <p>Two</p>', ['Before', 'One', 'Two']],
    ['puts blocks outside the list on lines of one text', 'Intro<div>a</div><div>b</div>', ['Intro\na\nb']],
    ['numbers ordered items and marks the others', '<ol><li>x</li><li>y <ul><li>z</li></ul></li></ol>', ['1.', 'x', '2.', 'y', '•', 'z']],
  ])('%s', async (_what, html, texts) => {
    await renderApp(<HtmlView html={html} />);
    // List markers are hidden from accessibility, and queries skip hidden elements unless asked to
    // include them.
    for (const text of texts) expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
  });

  it('opens a link nested in emphasis with its address decoded', async () => {
    const { app } = await renderApp(<HtmlView html={'<p><strong>See <a href="https://velunor.example/?a=1&amp;b=2">the <em>guide</em></a></strong></p>'} />);
    // The link's name is joined from its own text and the emphasised part inside it.
    expect(screen.getByRole('link', { name: 'the guide' })).toBeTruthy();
    // The press lands on the inner emphasis, so it also shows that the link around it receives the
    // tap.
    await fireEvent.press(screen.getByText('guide'));
    await waitFor(() => expect(app.platforms.urlOpener.opened).toEqual(['https://velunor.example/?a=1&b=2']));
  });

  it('announces headings and pictures, and keeps list markers and unnamed pictures from screen readers', async () => {
    await renderApp(<HtmlView html={'<h2>Before your scan</h2><ul><li>Bring ID</li></ul><img src="https://x.io/a.png" alt="The scanner"><img src="https://x.io/b.png">'} />);
    expect(screen.getByRole('heading', { name: 'Before your scan' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'The scanner' })).toBeTruthy();
    // The same marker is looked up twice: missing from the default query but found with hidden
    // elements included, which means it is drawn yet not announced.
    expect(screen.queryByText('•')).toBeNull();
    expect(screen.getByText('•', { includeHiddenElements: true })).toBeTruthy();
    // Two pictures are in the markup, but only the one with an `alt` text is exposed as an image.
    expect(screen.getAllByRole('img')).toHaveLength(1);
  });

  it('fits a picture to the content width, never enlarging it, and shows its text when it fails', async () => {
    // Natural sizes by address. `gone.png` is left out on purpose, so its lookup takes the failure
    // branch.
    const sizes: Record<string, [number, number]> = { 'https://x.io/wide.png': [800, 400], 'https://x.io/small.png': [100, 50] };
    jest.spyOn(Image, 'getSize').mockImplementation((uri, ok, fail) => {
      const size = sizes[uri];
      setTimeout(() => (size ? ok?.(...size) : fail?.(new Error('404'))));
    });
    await renderApp(
      <HtmlView html={'<img src="https://x.io/wide.png" alt="wide"><img src="https://x.io/small.png" alt="small"><img src="https://x.io/gone.png" alt="Room plan">'} contentWidth={300} />,
    );
    // The alternative text appears only once the lookup has failed, so the wait lets the timers
    // run before the sizes are read.
    await waitFor(() => expect(screen.getByText('Room plan')).toBeTruthy());
    const size = (name: string) => StyleSheet.flatten(screen.getByRole('img', { name }).props.style) as { width: number; height: number };
    // The width of 800 is cut to the content width of 300, a factor of 0.375, which turns the
    // height of 400 into 150. The small picture already fits and keeps its 100 by 50.
    expect(size('wide')).toMatchObject({ width: 300, height: 150 });
    expect(size('small')).toMatchObject({ width: 100, height: 50 });
  });
});
