import { createContext, type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import {
  type ASTNode,
  AstRenderer,
  MarkdownIt,
  type MarkdownStyleMap,
  type MarkdownStyleObject,
  parser as drawMarkdown,
  removeTextStyleProps,
  type RenderRules,
  renderRules,
  styles as libraryStyles,
} from '@ronradtke/react-native-markdown-display';

import { appTheme } from '@/presentation/theme/app_theme';

export interface SafeMarkdownProps {
  readonly text: string;
  /** Runs for a tapped link; without it links are plain, inert text. */
  readonly onOpenLink?: (url: string) => void;
  readonly textStyle?: TextStyle;
  /** Bare web addresses and "www." names become links too. */
  readonly linkify?: boolean;
  /** The text can be selected and copied. */
  readonly selectable?: boolean;
  /**
   * Links drawn as the plain text around them, neither underlined nor
   * pressable: for texts whose links are not meant to be followed.
   */
  readonly plainLinks?: boolean;
}

/**
 * The parser of text written by users: no raw HTML (it shows as the text it
 * is). Pictures are parsed so that their description can stand in for them;
 * none is ever loaded, which would fetch any address from the network.
 */
export function safeMarkdownParser(linkify = false): MarkdownIt {
  return MarkdownIt({ html: false, linkify, typographer: false });
}

const parser = safeMarkdownParser();
const linkifyingParser = safeMarkdownParser(true);
const nothing = () => null;

// Links drawn as the words they hold: nothing to press, nothing underlined.
const plainLinkRules: RenderRules = {
  link: (node: ASTNode, children: ReactNode) => <Text key={node.key}>{children}</Text>,
  blocklink: (node: ASTNode, children: ReactNode) => <View key={node.key}>{children}</View>,
};

// A picture is never loaded: its description stands in its place, as text.
const imageAsText = (node: { key: string; attributes: Record<string, unknown> }) => {
  const alt = node.attributes.alt;
  return typeof alt === 'string' && alt !== '' ? <Text key={node.key}>{alt}</Text> : null;
};

/**
 * Markdown written by users, drawn in the app's text styles. Links never
 * open by themselves: a tap goes to `onOpenLink`, which takes the address
 * through the app's opener.
 */
export function SafeMarkdown(props: SafeMarkdownProps) {
  const renderer = sharedRenderer(
    props.textStyle,
    props.selectable === true,
    props.plainLinks === true,
  );
  return (
    <LinkOpener.Provider value={props.onOpenLink}>
      {drawnText(renderer, props.linkify === true, props.text)}
    </LinkOpener.Provider>
  );
}

// Each text is parsed and drawn once per look and linking, then its drawing is
// shared: by every display of it, and by a display drawn again, as a list's
// tiles are when they come back on screen. The drawing holds no display's
// own handlers (a link asks the opener around it), so it serves them all.
// Each look keeps the texts it drew last, up to a bound.
export const DRAWN_TEXTS_KEPT = 500;
const drawings = new WeakMap<AstRenderer, Map<string, ReactNode>>();

function drawnText(renderer: AstRenderer, linkify: boolean, text: string): ReactNode {
  let drawn = drawings.get(renderer);
  if (drawn === undefined) {
    drawn = new Map();
    drawings.set(renderer, drawn);
  }
  const key = `${linkify ? 'l' : 'p'}${text}`;
  if (drawn.has(key)) {
    const kept = drawn.get(key);
    // Drawn again: now the newest, the last to be let go.
    drawn.delete(key);
    drawn.set(key, kept);
    return kept;
  }
  const drawing = drawMarkdown(text, renderer.render, linkify ? linkifyingParser : parser);
  drawn.set(key, drawing);
  if (drawn.size > DRAWN_TEXTS_KEPT) {
    const oldest = drawn.keys().next();
    if (oldest.done !== true) drawn.delete(oldest.value);
  }
  return drawing;
}

// Where a tapped link of the display around it goes; none makes links inert.
const LinkOpener = createContext<((url: string) => void) | undefined>(undefined);

function LinkPressable(props: {
  readonly href: string | undefined;
  readonly label?: string | undefined;
  readonly style?: MarkdownStyleMap[string];
  readonly children: ReactNode;
}) {
  const open = useContext(LinkOpener);
  const { href } = props;
  return (
    <Pressable
      accessibilityRole="link"
      {...(props.label === undefined ? {} : { accessibilityLabel: props.label })}
      // Never handed to the system's own opener.
      onPress={() => {
        if (href !== undefined && href !== '') open?.(href);
      }}
      style={props.style}
    >
      {props.children}
    </Pressable>
  );
}

/** What a block link (a linked picture) is announced as: the picture's description, else the link's title. */
function blockLinkLabel(node: ASTNode): string | undefined {
  const alt = node.children.find((child) => child.type === 'image')?.attributes.alt;
  if (typeof alt === 'string' && alt.trim() !== '') return alt;
  const title = node.attributes.title;
  return typeof title === 'string' && title.trim() !== '' ? title : undefined;
}

// The tapped link goes to the opener of the display it is drawn in, so that
// one renderer serves every display.
const openerLinkRules: RenderRules = {
  link: (node: ASTNode, children: ReactNode, _parent: unknown, styles: MarkdownStyleMap) => (
    <LinkPressable key={node.key} href={node.attributes.href}>
      <Text style={styles.link}>{children}</Text>
    </LinkPressable>
  ),
  blocklink: (node: ASTNode, children: ReactNode, _parent: unknown, styles: MarkdownStyleMap) => (
    <LinkPressable
      key={node.key}
      href={node.attributes.href}
      label={blockLinkLabel(node)}
      style={styles.blocklink}
    >
      <View style={styles.image}>{children}</View>
    </LinkPressable>
  ),
};

// Building a renderer and its style sheet costs about a millisecond, far more
// than drawing a short text: a list of comments would pay it per tile. So one
// renderer is built per look (text style, selectable, plain links) and shared
// by every display of that look; a text style is told apart by identity, as
// the style sheets of the callers keep theirs.
const renderers = new WeakMap<object, Map<string, AstRenderer>>();
const noTextStyle = {};

function sharedRenderer(
  textStyle: TextStyle | undefined,
  selectable: boolean,
  plainLinks: boolean,
): AstRenderer {
  const key = `${selectable}-${plainLinks}`;
  let looks = renderers.get(textStyle ?? noTextStyle);
  if (looks === undefined) {
    looks = new Map();
    renderers.set(textStyle ?? noTextStyle, looks);
  }
  let renderer = looks.get(key);
  if (renderer === undefined) {
    const rules: RenderRules = {
      ...renderRules(Text),
      ...openerLinkRules,
      image: imageAsText,
      html_block: nothing,
      html_inline: nothing,
      ...(selectable ? { textgroup: selectableTextGroup } : {}),
      ...(plainLinks ? plainLinkRules : {}),
    };
    renderer = new AstRenderer(rules, styleSheet(markdownStyles(textStyle)));
    looks.set(key, renderer);
  }
  return renderer;
}

/**
 * The display's style sheet: the library's own styles with the app's laid
 * over them, and for each its view-safe form (without text properties), as
 * the display builds it when given styles.
 */
function styleSheet(style: MarkdownStyleMap): MarkdownStyleMap {
  const merged: Record<string, MarkdownStyleObject> = {};
  for (const name of Object.keys(style)) merged[name] = { ...StyleSheet.flatten(style[name]) };
  for (const name of Object.keys(libraryStyles)) {
    merged[name] = { ...libraryStyles[name], ...StyleSheet.flatten(style[name]) };
  }
  for (const name of Object.keys(merged)) {
    merged[`_VIEW_SAFE_${name}`] = removeTextStyleProps(merged[name] ?? {});
  }
  return StyleSheet.create(merged);
}

// A run of text in a paragraph; selection spans the nested links and emphasis.
const selectableTextGroup = (
  node: { key: string },
  children: ReactNode,
  _parent: unknown,
  styles: MarkdownStyleMap,
) => (
  <Text key={node.key} style={styles.textgroup} selectable>
    {children}
  </Text>
);

function markdownStyles(text: TextStyle | undefined): MarkdownStyleMap {
  const { overflow: _overflow, ...body } = { ...appTheme.text.bodyText1, ...text };
  return {
    body,
    paragraph: { marginTop: 0, marginBottom: 8 },
    strong: { fontWeight: '700' as const },
    em: { fontStyle: 'italic' as const },
    link: { color: appTheme.colorScheme.primary, textDecorationLine: 'underline' as const },
    bullet_list_icon: { color: body.color },
    ordered_list_icon: { color: body.color },
    code_inline: { backgroundColor: 'transparent', color: body.color },
    code_block: { backgroundColor: 'transparent', color: body.color },
    fence: { backgroundColor: 'transparent', color: body.color },
    blockquote: { backgroundColor: 'transparent' },
    hr: { backgroundColor: appTheme.divider.color },
    table: { borderWidth: 1, borderColor: appTheme.divider.color, borderRadius: 3 },
    tr: {
      borderBottomWidth: 1,
      borderColor: appTheme.divider.color,
      flexDirection: 'row' as const,
    },
    th: { fontWeight: '700' as const },
  };
}
