import { OpenElements } from './OpenElements';

/** The events for a list of tags ("<b>", "</b>"), as "name" for an element opened and "/name" for one closed. */
function run(tags: string[]): string[] {
  const events: string[] = [];
  const open = new OpenElements((name) => events.push(`/${name}`));
  for (const tag of tags) {
    const name = tag.replace(/[</>]/g, '');
    if (tag.startsWith('</')) open.close(name);
    else if (open.open(name)) events.push(name);
  }
  open.closeAll();
  return events;
}

test.each([
  ['a new item ends the one before', ['<ul>', '<li>', '<li>', '</ul>'], ['ul', 'li', '/li', 'li', '/li', '/ul']],
  ['a block ends a paragraph', ['<p>', '<div>', '</div>'], ['p', '/p', 'div', '/div']],
  ['an end tag closes what was opened inside', ['<div>', '<b>', '<i>', '</div>'], ['div', 'b', 'i', '/i', '/b', '/div']],
  ['an end tag without its element changes nothing', ['<div>', '</b>', '</p>'], ['div', '/div']],
  ['void elements never open', ['<p>', '<br>', '<img>', '</p>'], ['p', '/p']],
  ['what is left open closes at the end, innermost first', ['<ol>', '<li>', '<span>'], ['ol', 'li', 'span', '/span', '/li', '/ol']],
])('%s', (_, tags, events) => {
  expect(run(tags)).toEqual(events);
});

test('no nesting costs more than one step per element', () => {
  let steps = 0;
  const open = new OpenElements(() => steps++);
  for (let i = 0; i < 100_000; i++) open.open('div');
  // Each of these would look through 100,000 open elements if the stack were searched.
  for (let i = 0; i < 100_000; i++) expect(open.close('b')).toBe(false);
  expect(open.close('div')).toBe(true);
  expect([steps, open.depth]).toEqual([1, 99_999]);
  open.closeAll();
  expect(steps).toBe(100_000);
});
