// Stands in for the syntax highlighter the markdown display imports for code
// blocks (see metro.config.js). No text of the app names a language, so code
// is drawn as it is written, line by line, in the block's own text style;
// the highlighter's grammars cost 25 KiB gzip and ~30 ms at start-up.
import type { ReactNode } from 'react';

interface PlainToken {
  readonly types: readonly string[];
  readonly content: string;
  readonly empty?: boolean;
}

interface RenderProps {
  readonly tokens: PlainToken[][];
  readonly getTokenProps: (input: { token: PlainToken }) => {
    children: string;
    style?: Record<string, unknown>;
  };
}

/** The highlighter's themes: no colours, so the block's style decides. */
export const themes = Object.freeze({
  oneDark: { plain: {}, styles: [] },
  oneLight: { plain: {}, styles: [] },
});

/** One plain token per line; an empty line keeps its place. */
export function plainTokens(code: string): PlainToken[][] {
  return code.split('\n').map((line) => [{ types: ['plain'], content: line, empty: line === '' }]);
}

const tokenProps: RenderProps['getTokenProps'] = ({ token }) => ({ children: token.content });

export function Highlight(props: {
  code: string;
  children: (render: RenderProps) => ReactNode;
}): ReactNode {
  return props.children({ tokens: plainTokens(props.code), getTokenProps: tokenProps });
}
