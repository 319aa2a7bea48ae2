import { type ReactNode, useMemo } from 'react';
import { Text, type TextStyle, View } from 'react-native';

import Markdown, {
  type ASTNode,
  MarkdownIt,
  type MarkdownStyleMap,
  type RenderRules,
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
  const { onOpenLink, textStyle, selectable, plainLinks } = props;
  const style = useMemo(() => markdownStyles(textStyle), [textStyle]);
  const onLinkPress = useMemo(
    () => (url: string) => {
      onOpenLink?.(url);
      // Never hand the address to the system's own opener.
      return false;
    },
    [onOpenLink],
  );
  const rules = useMemo(
    (): RenderRules => ({
      image: imageAsText,
      html_block: nothing,
      html_inline: nothing,
      ...(selectable === true ? { textgroup: selectableTextGroup } : {}),
      ...(plainLinks === true ? plainLinkRules : {}),
    }),
    [selectable, plainLinks],
  );
  return (
    <Markdown
      markdownit={props.linkify === true ? linkifyingParser : parser}
      style={style}
      rules={rules}
      onLinkPress={onLinkPress}
    >
      {props.text}
    </Markdown>
  );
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
