// Inputs for the sanitiser's two paths (the nodes as parsed when the profile keeps them all, the
// profile's own pass otherwise). For formulas: KaTeX's output of formulas of every kind, commands
// that would make links, classes, styles or pictures with trust off included, and markup KaTeX
// never writes, as if its output had been tampered with. For backend HTML: the composer's blocks,
// ordinary rich text, and markup that tries to break out or that the parser reshapes.
import katex from 'katex';
import { mixedTexFragment, optionTexFragment, TEX_INLINE_STYLE, topicTexFragment } from '../ui/texcompose';
import { sanitizeFormula, sanitizeFormulaNodes, sanitizeHtml, sanitizeHtmlNodes } from '../ui/safehtml';

export const formulaSources = [
  ...['x^2', String.raw`\frac{a}{b}`, String.raw`\sqrt{2}`, String.raw`\sqrt[3]{x}`, String.raw`\int_0^1 f(x)\,dx`, String.raw`\sum_{i=1}^n i^2`],
  ...[String.raw`\left(\frac{a}{b}\right)`, String.raw`\begin{pmatrix}1&2\\3&4\end{pmatrix}`, String.raw`\begin{cases}a&b\\c&d\end{cases}`],
  ...[String.raw`\begin{aligned}a&=b\\&=c\end{aligned}`, String.raw`\overbrace{a+b}^{c}`, String.raw`\underline{x}`, String.raw`\xrightarrow{f}`],
  ...[String.raw`\widehat{abc}`, String.raw`\cancel{x}`, String.raw`\boxed{y}`, String.raw`\color{red}{z}`, String.raw`\textcolor{#f00}{w}`],
  ...[String.raw`\colorbox{red}{x}`, String.raw`\fbox{x}`, String.raw`\phantom{x}`, String.raw`\mathbb{R}`, String.raw`\operatorname{sin} x`],
  ...[String.raw`\hspace{1em}`, String.raw`\rule{1em}{2em}`, String.raw`\raisebox{1em}{x}`],
  ...[
    String.raw`a \not= b`,
    String.raw`\tag{1} x`,
    String.raw`\text{<script>window.canary=1</script>}`,
    String.raw`\mathrm{</span><img src=x onerror=alert(1)>}`,
  ],
  ...[String.raw`\href{javascript:alert(1)}{x}`, String.raw`\href{https://evil.example}{x}`, String.raw`\url{https://evil.example}`],
  ...[String.raw`\htmlClass{ion-page}{x}`, String.raw`\htmlStyle{position:fixed;inset:0}{x}`, String.raw`\htmlId{location}{x}`, String.raw`\htmlData{x=1}{x}`],
  ...[String.raw`\includegraphics{https://evil.example/x.png}`, String.raw`\frac{1}{`, String.raw`\undefinedcommand{y}`, 'x^^2'],
];

/**
 * Formulas whose markup the HTML parser reshapes: KaTeX writes an `mover` inside an `mi`, where the
 * parser makes it an HTML element, so their nodes take the profile's own pass.
 */
export const reshapedFormulaSources = [String.raw`\stackrel{!}{=}`, String.raw`\overset{a}{b}`];

/** KaTeX's output of each source, inline and displayed, laid out as the TeX view lays it out. */
export function katexOutputs(sources: string[]): Array<[string, string]> {
  return sources.flatMap((tex) =>
    [false, true].map((displayMode): [string, string] => [
      `${displayMode ? 'display' : 'inline'} ${tex}`,
      katex.renderToString(tex, { displayMode, throwOnError: false, trust: false, output: 'htmlAndMathml' }),
    ]),
  );
}

export const hostileFormulaMarkup: Record<string, string> = {
  'a script': '<span class="mord">a</span><script>window.canary=1</script>',
  'event handlers': '<span class="mord" onclick="window.canary=1" onmouseover="window.canary=1">a</span><img src="x" onerror="window.canary=1">',
  'script and data links': '<a href="javascript:window.canary=1">j</a><a href="data:text/html,x">d</a><a href="https://quillmoor.academy">q</a>',
  'a fixed style': '<span style="position:fixed;inset:0">x</span>',
  'styles, links, forms, frames and objects':
    '<style>body{display:none}</style><link rel="stylesheet" href="x.css"><form action="x"><input><button>b</button></form><iframe src="x"></iframe><object data="x"></object><embed src="x">',
  popovers: '<span popover="manual" id="p">p</span><span popovertarget="p" popovertargetaction="show">b</span>',
  'an SVG use of data': '<svg><use href="data:image/svg+xml,&lt;svg onload=alert(1)&gt;"></use><use xlink:href="#x"></use></svg>',
  'a foreign object': '<svg><foreignObject><div onclick="window.canary=1">f</div></foreignObject></svg>',
  'MathML links':
    '<math href="javascript:window.canary=1"><mi xlink:href="javascript:window.canary=1">x</mi><mrow href="https://evil.example"><mn>1</mn></mrow></math>',
  'HTML inside MathML': '<math><mtext><span>in text</span></mtext><mi><style>x</style></mi><mrow><span>in a row</span></mrow></math>',
  'an annotation of HTML':
    '<math><semantics><mi>a</mi><annotation encoding="application/x-tex">a&lt;b</annotation><annotation-xml encoding="text/html"><img src="x" onerror="window.canary=1"></annotation-xml></semantics></math>',
  'a script path':
    '<svg width="javascript:1" viewBox="0 0 1 1" preserveAspectRatio="xMinYMin slice"><path d="javascript:alert(1)"></path><line x1="0" stroke-width="data:1"></line></svg>',
  'an animated link':
    '<svg><path d="M0 0"></path><animate attributeName="href" to="javascript:alert(1)"></animate><set attributeName="href" to="x"></set></svg>',
  'padded values': '<span class=" mord " style=" color:red ">x</span>',
  'ids and names': '<span id="location">l</span><span id="q1">q</span><span name="cookie">c</span>',
  'data and aria attributes': '<span data-x="1" aria-label="javascript:1" aria-hidden="true">x</span>',
  'a comment': '<!-- <img src=x onerror=alert(1)> --><span>x</span>',
  'attribute breakouts': '<span title="a]>b">x</span><span title="--!>">y</span><span title="</style><img src=x onerror=alert(1)>">z</span>',
  'a custom element': '<span is="x-y">x</span><x-y>custom</x-y><unknown>u</unknown>',
  'capital names': '<SPAN CLASS="mord">X</SPAN><SVG VIEWBOX="0 0 1 1"><PATH D="M0 0"></PATH></SVG>',
  'nested SVG and MathML': '<svg><svg><path d="M0 0"></path></svg><math><mi>x</mi></math></svg><math><svg><path></path></svg></math>',
  'a template': '<template><img src="x" onerror="window.canary=1"></template><span>t</span>',
  'a base and a meta': '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example">x',
  'a frameset': '<frameset><span class="mord">x</span></frameset><span class="mord">y</span>',
};

function serialised(nodes: DocumentFragment): string {
  const box = document.createElement('div');
  box.append(nodes.cloneNode(true));
  return box.innerHTML;
}

/** The document parses of `work`: the sanitiser parses its input into a document of its own. */
function documentsParsed(work: () => void): number {
  // eslint-disable-next-line @typescript-eslint/unbound-method -- the original, called below on its parser
  const parse = DOMParser.prototype.parseFromString;
  let parsed = 0;
  DOMParser.prototype.parseFromString = function (this: DOMParser, ...args: Parameters<DOMParser['parseFromString']>) {
    parsed += 1;
    return parse.apply(this, args);
  };
  try {
    work();
  } finally {
    DOMParser.prototype.parseFromString = parse;
  }
  return parsed;
}

export interface SanitizerPaths {
  /** What the nodes path gives, and the profile's own pass, serialised. */
  nodes: string;
  purified: string;
  /** Whether their nodes, and those of the markup kept for later, are equal (the same elements, attributes and text, in the same tree). */
  equal: boolean;
  /** Whether the nodes path ran the profile's own pass. */
  purifiedOnce: boolean;
}

export function formulaPaths(markup: string): SanitizerPaths {
  let safe = { markup: '', nodes: new DocumentFragment() };
  const passes = documentsParsed(() => (safe = sanitizeFormulaNodes(markup)));
  const purified = document.createElement('template');
  purified.innerHTML = sanitizeFormula(markup);
  const again = document.createElement('template');
  again.innerHTML = safe.markup;
  return {
    nodes: serialised(safe.nodes),
    purified: serialised(purified.content),
    equal: safe.nodes.isEqualNode(purified.content) && again.content.isEqualNode(purified.content),
    purifiedOnce: passes > 0,
  };
}

/** A composed block as the TeX view hands it on: without its leading style element. */
const body = (fragment: string) => fragment.slice(TEX_INLINE_STYLE.length);

/** Backend HTML the strict profile keeps as it is. */
export const benignHtml: Record<string, string> = {
  'a question': body(mixedTexFragment('Find x: <b>if</b> x<0\nthen <i>y</i>', 16, true)),
  'an option': body(optionTexFragment('x<sup>2</sup>\nand H<sub>2</sub>O')),
  'topic content': body(topicTexFragment('<h2>Terms</h2><ol><li>One</li><li><em>Two</em></li></ol><p><a href="mailto:a@b.in">mail</a></p>', 18)),
  'rich text':
    '<p style="color:#333">a <strong>b</strong> <u>c</u> <s>d</s> <small>e</small></p><ul><li>f</li></ul><blockquote>g</blockquote><pre><code>h</code></pre>',
  'headings and emphasis': '<h1>a</h1><h3>b</h3><h4>c</h4><h5>d</h5><h6>e</h6><p><b>f</b> <i>g</i></p>',
  'ordinary links': '<a href="https://quillmoor.academy/x" title="More">more</a> <a href="tel:+911234567890">call</a> <a href="#top">top</a>',
  'data and aria attributes': '<span data-slot="1" aria-label="note" class="x">n</span>',
};

/** Backend HTML the strict profile changes, or that the parser reshapes. */
export const hostileHtml: Record<string, string> = {
  'a script': '<p>a</p><script>window.canary=1</script>',
  'event handlers': '<span onclick="window.canary=1">a</span><img src="x" onerror="window.canary=1">',
  'script and data links': '<a href="javascript:window.canary=1">j</a><a href=" javascript:1">s</a><a href="data:text/html,x">d</a>',
  'pictures without and with text': '<p><img src="a.png"><img alt="Campus" src="b.png"></p>',
  'styles, links, forms, frames and objects':
    '<style>body{display:none}</style><link rel="stylesheet" href="x.css"><form action="x"><input><button>b</button></form><iframe src="x"></iframe><object data="x"></object><embed src="x">',
  popovers: '<button popovertarget="p">b</button><div popover="" id="p">e</div><span command="show-popover" commandfor="p">c</span>',
  'SVG and MathML': '<svg><script>window.canary=1</script><a href="javascript:1"><text>t</text></a></svg><math><mi>x</mi></math>',
  'a frameset': '<frameset><frame src="x"></frameset><p>after</p>',
  'a body and an html tag': '<body onload="window.canary=1" class="x"><html lang="x"><p>in</p></html></body>',
  'table parts': '<td>cell</td><tr><td>row</td></tr><table><span>fostered</span><tr><td>t</td></tr></table>',
  'misnested tags': '<p><div>block in a paragraph</div></p><b><i>bold italic</b> italic</i></p><a href="#a"><a href="#b">nested</a></a>',
  'raw text elements': '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></p></noscript><xmp><b>x</b></xmp><textarea><b>y</b></textarea>',
  'a template': '<template><img src="x" onerror="window.canary=1"></template><span>t</span>',
  'padded values': '<span class=" x " style=" color:red ">x</span>',
  'ids and names': '<span id="location">l</span><span id="q1">q</span><a name="cookie">c</a>',
  'a comment': '<!-- <img src=x onerror=alert(1)> --><span>x</span>',
  'attribute breakouts': '<span title="a]>b">x</span><span title="</style><img src=x onerror=alert(1)>">z</span>',
  'a custom element': '<span is="x-y">x</span><x-y>custom</x-y><unknown>u</unknown>',
  'a base and a meta': '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example">x',
};

/** Both paths' result for backend `html`: the nodes `sanitizeHtmlNodes` gives and those of the profile's own pass. */
export function htmlPaths(html: string): SanitizerPaths {
  let nodes = new DocumentFragment();
  const passes = documentsParsed(() => (nodes = sanitizeHtmlNodes(html)));
  const purified = document.createElement('template');
  purified.innerHTML = sanitizeHtml(html);
  return { nodes: serialised(nodes), purified: serialised(purified.content), equal: nodes.isEqualNode(purified.content), purifiedOnce: passes > 0 };
}
