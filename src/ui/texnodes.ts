// Laid-out TeX blocks kept as templates: showing a block again clones its nodes, which costs less
// than parsing its markup anew. Blocks are kept once KaTeX is in (before, the markup is a stand-in).
import { katexReady, texFragment } from './texmarkup';

/** A long paper's questions and options (150 × 5) and some: a paper of 150 TeX questions keeps about 5 MB. */
const keptBlocks = 1000;
const templates = new Map<string, HTMLTemplateElement>();

function parsed(body: string): HTMLTemplateElement {
  const template = document.createElement('template');
  template.content.append(texFragment(body));
  return template;
}

function kept(body: string): HTMLTemplateElement | null {
  if (!katexReady()) return null;
  const known = templates.get(body);
  if (known) {
    // Most recently used last: the oldest block is the one let go.
    templates.delete(body);
    templates.set(body, known);
    return known;
  }
  const template = parsed(body);
  templates.set(body, template);
  if (templates.size > keptBlocks) templates.delete(templates.keys().next().value!);
  return template;
}

/** The nodes of `body` laid out, a fresh copy for one block. */
export function texNodes(body: string): DocumentFragment {
  const template = kept(body) ?? parsed(body);
  return template.content.cloneNode(true) as DocumentFragment;
}

/** Lays `body` out ahead of time, so that a block showing it later costs a copy. */
export function prepareTexNodes(body: string): void {
  kept(body);
}
