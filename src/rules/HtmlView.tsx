import { memo, ReactNode, useMemo, useState } from 'react';
import { StyleSheet, Text, TextStyle, View } from 'react-native';

import { ReadError } from '../core/json/strictJson';
import { FAILURE_TEXT } from '../core/server/envelope';
import { Constans } from '../core/ui/Constans';
import { toPersianDigits } from '../core/ui/digits';
import { Picture } from '../core/ui/Picture';
import { colors, fonts } from '../core/ui/theme';
import { BlockTag, HtmlNode, parseHtml } from './parseHtml';

const FONT_SIZE = 14;

/**
 * Also decides what counts as a heading: `Block` treats a tag without an entry here as some other
 * kind of block.
 */
const headingSizes: Partial<Record<BlockTag, number>> = { h1: 20, h2: 18, h3: 16, h4: 15, h5: 14, h6: 14 };

// Only the collapsible whitespace of HTML: a no-break space or a zero-width non-joiner is text.
const SPACE = ' \t\n\r\f';
const SPACES = new RegExp(`[${SPACE}]+`, 'g');

/**
 * Images are left out on purpose: at block level they end the run and are drawn as pictures
 * between two texts.
 */
const isInline = (node: HtmlNode) => node.kind === 'text' || node.kind === 'br' || node.kind === 'inline';

/**
 * The plain text below a node, used to tell whether a run has anything to show.
 */
function textOf(node: HtmlNode): string {
  if (node.kind === 'text') return node.text;
  if (node.kind === 'br') return '\n';
  if (node.kind === 'img') return node.alt;
  return node.children.map(textOf).join('');
}

/**
 * Draws one node inside a `Text`, so nothing here may need a view of its own: a nested image is
 * reduced to its alt text, and a nested block to its children without a break.
 */
function Inline({ node }: { node: HtmlNode }): ReactNode {
  if (node.kind === 'text') return node.text.replace(SPACES, ' ');
  if (node.kind === 'br') return '\n';
  if (node.kind === 'img') return node.alt;
  const children = node.children.map((child, i) => <Inline key={i} node={child} />);
  if (node.kind === 'block') return children;
  switch (node.tag) {
    case 'b':
      return <Text style={styles.bold}>{children}</Text>;
    case 'i':
      return <Text style={styles.italic}>{children}</Text>;
    case 'u':
      return <Text style={styles.underline}>{children}</Text>;
    case 'a': {
      const href = node.href;
      // A link with a missing or empty address is drawn as ordinary text, with no link role and
      // nothing to press.
      if (!href) return <Text>{children}</Text>;
      // The launcher opens only the schemes it allows; any other address does nothing.
      return (
        <Text style={styles.link} accessibilityRole="link" onPress={() => Constans.launchUrlCustom(href)}>
          {children}
        </Text>
      );
    }
    default:
      return <Text>{children}</Text>;
  }
}

/** A line of inline content; markup's own line breaks and indentation at its ends are not text. */
function Run({ nodes, style }: { nodes: HtmlNode[]; style: TextStyle }) {
  // Indentation between two block tags arrives as a text node of spaces; without this check it
  // would draw an empty line. A `br` keeps the run, since that line is wanted.
  if (nodes.every((node) => node.kind !== 'br' && textOf(node).replace(SPACES, '') === '')) return null;
  const last = nodes.length - 1;
  return (
    <Text style={[styles.text, style]}>
      {nodes.map((node, i) => {
        if (node.kind !== 'text') return <Inline key={i} node={node} />;
        // Spaces shrink to one and are trimmed only at the outer ends of the run: in `بند
        // <b>مهم</b>` the space before the bold word stays.
        let text = node.text.replace(SPACES, ' ');
        if (i === 0) text = text.trimStart();
        if (i === last) text = text.trimEnd();
        return text;
      })}
    </Text>
  );
}

function HtmlImage({ src, alt, aspect }: { src: string; alt: string; aspect?: number }) {
  // Used only when the HTML gave no proportions. Until the picture has loaded, 16 to 9 holds the
  // space, and a reported size of zero is ignored to avoid a useless ratio.
  const [loadedAspect, setLoadedAspect] = useState<number>();
  return (
    <Picture
      source={{ uri: src }}
      label={alt}
      contentFit="contain"
      style={[styles.image, { aspectRatio: aspect ?? loadedAspect ?? 16 / 9 }]}
      onLoad={({ width, height }) => width > 0 && height > 0 && setLoadedAspect(width / height)}
    />
  );
}

/**
 * Shared by bullets and numbers; the content goes back through `Blocks`, so an item may hold
 * paragraphs or further lists.
 */
function ListItem({ marker, content, style }: { marker: string; content: HtmlNode[]; style: TextStyle }) {
  // The layout stays left to right: the marker is placed at the right end by hand.
  return (
    <View style={styles.listItem}>
      <Text style={[styles.text, style, styles.marker]}>{marker}</Text>
      <View style={styles.listBody}>
        <Blocks nodes={content} style={style} />
      </View>
    </View>
  );
}

function Block({ node, style }: { node: HtmlNode & { kind: 'block' }; style: TextStyle }) {
  // The size replaces the one passed down and takes its line height along: an `h1` of 20 gets 30.
  const size = headingSizes[node.tag];
  if (size !== undefined) {
    return (
      <View style={styles.heading}>
        <Blocks nodes={node.children} style={{ ...style, fontFamily: fonts.bold, fontSize: size, lineHeight: size * 1.5 }} />
      </View>
    );
  }
  if (node.tag === 'ul' || node.tag === 'ol') {
    // Counts list items, not children. Spaces between the tags are children too, so items at index
    // 1 and 3 are still numbered 1 and 2.
    let n = 0;
    return (
      <View style={styles.list}>
        {node.children.map((child, i) => {
          if (child.kind === 'block' && child.tag === 'li') {
            n++;
            const marker = node.tag === 'ol' ? `${toPersianDigits(String(n))}.` : '•';
            return <ListItem key={i} marker={marker} content={child.children} style={style} />;
          }
          // Content placed directly in the list is drawn without a marker, and spaces between
          // items come to nothing in `Run`.
          return <Blocks key={i} nodes={[child]} style={style} />;
        })}
      </View>
    );
  }
  // An item whose parent is not a list has no number to take, so it gets a bullet.
  if (node.tag === 'li') return <ListItem marker="•" content={node.children} style={style} />;
  return (
    <View style={node.tag === 'p' ? styles.paragraph : node.tag === 'blockquote' ? styles.quote : undefined}>
      <Blocks nodes={node.children} style={style} />
    </View>
  );
}

/**
 * A text is laid out in one piece, and past a few thousand words the time grows faster than the
 * text: a run longer than this is drawn as several texts, one under the other, each ending at a
 * space. Its lines then break anew where a piece ends, once every few screens.
 */
export const LONGEST_TEXT = 8_192;

/** Where the last collapsible space at or before `upto` is, or -1. */
function lastSpace(text: string, upto: number): number {
  for (let i = Math.min(upto, text.length - 1); i >= 0; i--) if (SPACE.includes(text[i])) return i;
  return -1;
}

/** The run in pieces of about `LONGEST_TEXT` characters; a text node is cut at a space only. */
function pieces(run: HtmlNode[]): HtmlNode[][] {
  const out: HtmlNode[][] = [];
  let piece: HtmlNode[] = [];
  let length = 0;
  const close = () => {
    if (piece.length) out.push(piece);
    piece = [];
    length = 0;
  };
  for (const node of run) {
    if (node.kind !== 'text') {
      piece.push(node);
      length += textOf(node).length;
      if (length >= LONGEST_TEXT) close();
      continue;
    }
    let text = node.text;
    while (length + text.length > LONGEST_TEXT) {
      const room = LONGEST_TEXT - length;
      const cut = lastSpace(text, room);
      if (cut <= 0) {
        // No space within reach: the piece ends before this text, or at the next space after.
        if (length > 0) {
          close();
          continue;
        }
        const next = text.slice(room).search(SPACES);
        if (next < 0) break;
        piece.push({ kind: 'text', text: text.slice(0, room + next + 1) });
        text = text.slice(room + next + 1);
        close();
        continue;
      }
      piece.push({ kind: 'text', text: text.slice(0, cut + 1) });
      text = text.slice(cut + 1);
      close();
    }
    if (text !== '') {
      piece.push({ kind: 'text', text });
      length += text.length;
    }
  }
  close();
  return out;
}

/** Block content: each run of inline nodes becomes one text, blocks and images stack under it. */
function Blocks({ nodes, style }: { nodes: HtmlNode[]; style: TextStyle }) {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    for (const piece of pieces(run)) out.push(<Run key={out.length} nodes={piece} style={style} />);
    run = [];
  };
  for (const node of nodes) {
    if (isInline(node)) {
      run.push(node);
      continue;
    }
    flush();
    if (node.kind === 'img') out.push(<HtmlImage key={out.length} src={node.src} alt={node.alt} aspect={node.aspect} />);
    else if (node.kind === 'block') out.push(<Block key={out.length} node={node} style={style} />);
  }
  flush();
  return <>{out}</>;
}

/**
 * `undefined` means refused, while an empty array is a valid text with nothing in it. Errors of
 * other kinds are thrown on, so a programming mistake does not pass for an oversized text.
 */
function parsed(html: string, serverUrl: string): HtmlNode[] | undefined {
  try {
    return parseHtml(html, serverUrl);
  } catch (e) {
    if (e instanceof ReadError) return undefined;
    throw e;
  }
}

/**
 * Formatted text from the server, right to left, drawn with native views: nothing in it runs,
 * and a link tap opens its address outside the app. A text too large to draw at once is not
 * drawn in part: the failed state takes its place, with `onRetry` to load it again.
 */
export const HtmlView = memo(function HtmlView({ html, serverUrl, onRetry }: { html: string; serverUrl: string; onRetry: () => void }) {
  // Parsing is repeated only when the text or the server address changes; a new `onRetry` draws
  // again with the same tree.
  const nodes = useMemo(() => parsed(html, serverUrl), [html, serverUrl]);
  if (nodes === undefined) return Constans.failedItem([FAILURE_TEXT], onRetry);
  return (
    <View>
      <Blocks nodes={nodes} style={{}} />
    </View>
  );
});

/**
 * The emphasis styles set just what differs, because a nested `Text` inherits the rest from the
 * one around it. `listItem` reverses the row so that the marker, first in the code, stands at the
 * right.
 */
const styles = StyleSheet.create({
  text: {
    color: colors.black,
    fontFamily: fonts.regular,
    fontSize: FONT_SIZE,
    lineHeight: FONT_SIZE * 1.5,
    writingDirection: 'rtl',
    textAlign: 'right',
  },
  bold: { fontFamily: fonts.bold },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  link: { color: colors.primary },
  paragraph: { marginBottom: 8 },
  heading: { marginTop: 4, marginBottom: 8 },
  quote: { marginBottom: 8, paddingRight: 12, borderRightWidth: 3, borderRightColor: colors.primary },
  list: { marginBottom: 8 },
  listItem: { flexDirection: 'row-reverse', alignItems: 'flex-start' },
  marker: { minWidth: 18, marginLeft: 6 },
  listBody: { flex: 1 },
  image: { width: '100%', marginBottom: 8 },
});
