// Elements that never hold content: their start tag is the whole element.
const VOID = new Set([
  'area',
  'base',
  'basefont',
  'br',
  'col',
  'command',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'isindex',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

const P = new Set(['p']);
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p']);
const FORM_PARTS = new Set(['input', 'option', 'optgroup', 'select', 'button', 'datalist', 'textarea']);

// The open elements a start tag ends when one of them is the innermost: a new item ends the
// item before it, a block ends a paragraph left open.
const ENDS = new Map<string, Set<string>>([
  ['tr', new Set(['tr', 'th', 'td'])],
  ['th', new Set(['th'])],
  ['td', new Set(['thead', 'th', 'td'])],
  ['body', new Set(['head', 'link', 'script'])],
  ['a', new Set(['a'])],
  ['li', new Set(['li'])],
  ['p', P],
  ['h1', HEADINGS],
  ['h2', HEADINGS],
  ['h3', HEADINGS],
  ['h4', HEADINGS],
  ['h5', HEADINGS],
  ['h6', HEADINGS],
  ['select', FORM_PARTS],
  ['input', FORM_PARTS],
  ['output', FORM_PARTS],
  ['button', FORM_PARTS],
  ['datalist', FORM_PARTS],
  ['textarea', FORM_PARTS],
  ['option', new Set(['option'])],
  ['optgroup', new Set(['optgroup', 'option'])],
  ['dd', new Set(['dd', 'dt'])],
  ['dt', new Set(['dd', 'dt'])],
  ['rt', new Set(['rt', 'rp'])],
  ['rp', new Set(['rt', 'rp'])],
  ['tbody', new Set(['thead', 'tbody'])],
  ['tfoot', new Set(['thead', 'tbody'])],
  ...[
    'address',
    'article',
    'aside',
    'blockquote',
    'details',
    'div',
    'dl',
    'fieldset',
    'figcaption',
    'figure',
    'footer',
    'form',
    'header',
    'hr',
    'main',
    'nav',
    'ol',
    'pre',
    'section',
    'table',
    'ul',
  ].map((name): [string, Set<string>] => [name, P]),
]);

/**
 * The elements open at a point of an HTML text, by the rules of a forgiving parser: void
 * elements never open, some start tags end the innermost element, and an end tag closes its
 * element with all opened inside it or, when none is open, is ignored. Every step costs the same
 * however deep the nesting, so no text costs more than its length.
 */
export class OpenElements {
  private readonly names: string[] = [];
  private readonly counts = new Map<string, number>();

  /** `onClose` hears of every element that ends, innermost first. */
  constructor(private readonly onClose: (name: string) => void = () => undefined) {}

  get depth(): number {
    return this.names.length;
  }

  /** A start tag; whether it opened an element that may hold content. */
  open(name: string): boolean {
    const ends = ENDS.get(name);
    if (ends) {
      while (this.names.length > 0 && ends.has(this.names[this.names.length - 1])) this.pop();
    }
    if (VOID.has(name)) return false;
    this.names.push(name);
    this.counts.set(name, (this.counts.get(name) ?? 0) + 1);
    return true;
  }

  /** An end tag; whether it closed an element. */
  close(name: string): boolean {
    if (!this.counts.get(name)) return false;
    while (this.pop() !== name);
    return true;
  }

  /** Closes what is still open, at the end of the text. */
  closeAll(): void {
    while (this.names.length > 0) this.pop();
  }

  private pop(): string {
    const name = this.names.pop() as string;
    this.counts.set(name, (this.counts.get(name) as number) - 1);
    this.onClose(name);
    return name;
  }
}
