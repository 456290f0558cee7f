/**
 * Draws an HTML text natively: blocks (paragraphs, headings, lists, code panels, quotes, rules) as
 * views, the inline text of each block as one text with nested styled spans. Nothing of the page
 * runs: scripts are dropped while parsing and a link is only a span whose press is handed to
 * `onLinkPress`.
 *
 * `tagStyles` gives each tag its look; for a block the layout part (margins, padding, background,
 * corners, clipping) goes to its view and the text part to its text. List items get "•" or their
 * number in front.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { colors, fonts, fontSize, lineHeight, spacing } from '../theme';
import { inlineRun, isBlock, parseHtml, type HtmlElement, type HtmlNode, type Inline } from './htmlTree';
import { carryRows, plainLines } from './writtenSums';

/**
 * One entry may mix layout and text properties; `splitStyle` separates them for blocks, while
 * inline spans take the entry whole.
 */
export type TagStyle = TextStyle & ViewStyle;

export interface HtmlViewProps {
  html: string;
  /** The width the text may take. */
  contentWidth: number;
  baseStyle?: TextStyle;
  /**
   * Keyed by tag name in lower case, the form in which the parser delivers tags.
   */
  tagStyles?: Record<string, TagStyle>;
  onLinkPress?: (href: string) => void;
}

/**
 * The properties that belong on a block's view. A key not listed here counts as text style, which
 * nested blocks inherit, so a further layout property has to be added to this set to stay on its
 * own block.
 */
const VIEW_KEYS = new Set<string>([
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginVertical',
  'marginHorizontal',
  'padding',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'paddingVertical',
  'paddingHorizontal',
  'backgroundColor',
  'borderRadius',
  'borderWidth',
  'borderLeftWidth',
  'borderColor',
  'overflow',
]);

/**
 * Sorts each property by `VIEW_KEYS`: { padding: 12, fontSize: 19 } becomes view { padding: 12 }
 * and text { fontSize: 19 }. An undefined style gives two empty objects.
 */
function splitStyle(style: TagStyle | undefined): { view: ViewStyle; text: TextStyle } {
  const view: Record<string, unknown> = {};
  const text: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style ?? {})) (VIEW_KEYS.has(key) ? view : text)[key] = value;
  return { view: view as ViewStyle, text: text as TextStyle };
}

interface Context {
  baseStyle?: TextStyle;
  tagStyles: Record<string, TagStyle>;
  onLinkPress?: (href: string) => void;
}

/**
 * Text and breaks are returned as bare strings, so they take the style of the Text around them.
 * Spans recurse, and their keys grow with the path, such as h.0.t0.1, which keeps them unique
 * among siblings.
 */
function renderInline(piece: Inline, key: string, context: Context): ReactNode {
  if (piece.kind === 'text') return piece.text;
  if (piece.kind === 'break') return '\n';
  const children = piece.children.map((child, index) => renderInline(child, `${key}.${index}`, context));
  // The caller's style comes second and so wins over the default; a tag found in neither table
  // simply adds nothing.
  const style = [inlineDefaults[piece.tag], context.tagStyles[piece.tag]];
  // Held in a constant so that the check below still counts inside the press handler, where
  // TypeScript would drop the narrowing of `piece.href`.
  const href = piece.href;
  // An anchor without an address falls through to a plain span: it keeps the look of `a` but has
  // no link role and no press.
  if (piece.tag === 'a' && href) {
    return (
      <Text key={key} style={style} accessibilityRole="link" onPress={() => context.onLinkPress?.(href)}>
        {children}
      </Text>
    );
  }
  return (
    <Text key={key} style={style}>
      {children}
    </Text>
  );
}

function renderText(nodes: HtmlNode[], key: string, context: Context, textStyle?: TextStyle, pre = false) {
  const run = inlineRun(nodes, pre);
  // White space between two blocks collapses to an empty run; drawing it would add an empty line.
  if (run.length === 0) return null;
  return (
    <Text key={key} style={[context.baseStyle, textStyle]}>
      {run.map((piece, index) => renderInline(piece, `${key}.${index}`, context))}
    </Text>
  );
}

/** The children of a block: consecutive inline nodes become one text, blocks stay blocks. */
function renderFlow(nodes: HtmlNode[], key: string, context: Context, textStyle?: TextStyle): ReactNode[] {
  const out: ReactNode[] = [];
  let inline: HtmlNode[] = [];
  const flush = () => {
    // The "t" keeps text keys apart from block keys. For text, paragraph, text under "h" the keys
    // are h.t0, h.1 and h.t2.
    if (inline.length > 0) out.push(renderText(inline, `${key}.t${out.length}`, context, textStyle));
    inline = [];
  };
  nodes.forEach((node, index) => {
    if (!isBlock(node)) {
      inline.push(node);
      return;
    }
    // The text collected so far must go out before the block, or it would appear after it.
    flush();
    out.push(renderBlock(node, `${key}.${index}`, context, textStyle));
  });
  // Inline nodes behind the last block have no later block to flush them.
  flush();
  return out;
}

/**
 * A code panel in the monospaced font. A written sum keeps its columns: its carry row is drawn
 * smaller, each digit in a cell as wide as one character of the other lines (an invisible full-size
 * "0" gives the width), so it stands right above its column on every platform.
 */
function renderPre(nodes: HtmlNode[], key: string, context: Context, textStyle: TextStyle): ReactNode {
  const lines = plainLines(nodes);
  const carries = lines === null ? new Set<number>() : carryRows(lines);
  if (lines === null || carries.size === 0) return renderText(nodes, `${key}.t`, context, textStyle, true);
  const out: ReactNode[] = [];
  let group: string[] = [];
  const flush = () => {
    if (group.length > 0) {
      out.push(
        <Text key={`${key}.t${out.length}`} style={[context.baseStyle, textStyle]}>
          {group.join('\n')}
        </Text>,
      );
    }
    group = [];
  };
  lines.forEach((line, index) => {
    if (!carries.has(index)) {
      group.push(line);
      return;
    }
    flush();
    out.push(
      <View key={`${key}.c${index}`} style={styles.carryRow} accessibilityLabel={line.trim()}>
        {[...line].map((digit, column) => (
          <View key={column}>
            <Text
              style={[context.baseStyle, textStyle, styles.carryCell]}
              aria-hidden
              importantForAccessibility="no"
            >
              0
            </Text>
            <Text style={[context.baseStyle, textStyle, styles.carryDigit]}>
              {digit === ' ' ? '' : digit}
            </Text>
          </View>
        ))}
      </View>,
    );
  });
  flush();
  return out;
}

function renderBlock(element: HtmlElement, key: string, context: Context, inherited?: TextStyle): ReactNode {
  const { view, text } = splitStyle({ ...blockDefaults[element.tag], ...context.tagStyles[element.tag] });
  const textStyle = { ...inherited, ...text };
  if (element.tag === 'hr') return <View key={key} style={[styles.rule, view]} />;
  if (element.tag === 'pre') {
    return (
      <View key={key} style={view}>
        {renderPre(element.children, key, context, textStyle)}
      </View>
    );
  }
  if (element.tag === 'ul' || element.tag === 'ol') {
    const items = element.children.filter(
      (child): child is HtmlElement => isBlock(child) && child.tag === 'li',
    );
    return (
      <View key={key} style={view}>
        {items.map((item, index) => {
          const itemStyle = splitStyle({ ...blockDefaults.li, ...context.tagStyles.li });
          const marker = element.tag === 'ol' ? `${index + 1}.` : '•';
          return (
            <View key={`${key}.${index}`} style={[styles.item, itemStyle.view]}>
              <Text style={[context.baseStyle, textStyle, styles.marker]}>{marker}</Text>
              <View style={styles.itemBody}>
                {renderFlow(item.children, `${key}.${index}`, context, { ...textStyle, ...itemStyle.text })}
              </View>
            </View>
          );
        })}
      </View>
    );
  }
  return (
    <View key={key} style={view}>
      {renderFlow(element.children, key, context, textStyle)}
    </View>
  );
}

export function HtmlView({ html, contentWidth, baseStyle, tagStyles = {}, onLinkPress }: HtmlViewProps) {
  // Parsing is repeated only when the HTML changes; new styles or a new link handler reuse the
  // parsed nodes.
  const nodes = useMemo(() => parseHtml(html), [html]);
  const context: Context = { baseStyle, tagStyles, onLinkPress };
  return <View style={{ maxWidth: contentWidth }}>{renderFlow(nodes, 'h', context)}</View>;
}

const inlineDefaults: Record<string, TextStyle> = {
  strong: { fontWeight: 'bold' },
  b: { fontWeight: 'bold' },
  em: { fontStyle: 'italic' },
  i: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  a: { color: colors.primary, textDecorationLine: 'underline' },
  sub: { fontSize: fontSize.xs },
  sup: { fontSize: fontSize.xs },
  code: { fontFamily: fonts.monospace },
};

const blockDefaults: Record<string, TagStyle> = {
  p: { marginBottom: spacing.md },
  h1: { marginBottom: spacing.sm },
  h2: { marginBottom: spacing.sm },
  h3: { marginBottom: spacing.sm },
  h4: { marginBottom: spacing.sm, fontWeight: '600' },
  blockquote: {
    marginBottom: spacing.md,
    paddingLeft: spacing.md,
    borderLeftWidth: 3,
    borderColor: colors.border,
  },
  ul: { marginBottom: spacing.md },
  ol: { marginBottom: spacing.md },
  pre: { marginBottom: spacing.md, fontFamily: fonts.monospace },
};

const styles = StyleSheet.create({
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: spacing.md },
  item: { flexDirection: 'row' },
  marker: { width: spacing.xl },
  itemBody: { flex: 1 },
  carryRow: { flexDirection: 'row' },
  /** Full size and invisible: only its width counts. */
  carryCell: { height: 0, overflow: 'hidden', color: 'transparent' },
  carryDigit: { fontSize: fontSize.xs, lineHeight: lineHeight.carry, textAlign: 'center' },
});
