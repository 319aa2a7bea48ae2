/*
 * Renders markdown through SafeMarkdown and checks that code comes out as plain text, with a
 * fence's language shown only as a label.
 */
import { render, screen } from '@testing-library/react-native';

import { SafeMarkdown } from '@/presentation/widgets/safe_markdown';

describe('code in markdown', () => {
  it('draws a code block as written, line by line, and inline code in its sentence', () => {
    render(
      <SafeMarkdown
        text={'``` \nI am a block of code,\nwith multiple lines.\n```\n\n`One line of code`'}
      />,
    );
    // A string given to getByText must match an element's whole text, so this passes only when the
    // block's lines are separate texts.
    expect(screen.getByText('I am a block of code,')).toBeTruthy();
    expect(screen.getByText('with multiple lines.')).toBeTruthy();
    expect(screen.getByText('One line of code')).toBeTruthy();
  });

  it('keeps a named language as the block’s label, without colouring the code', () => {
    render(<SafeMarkdown text={'```ts\nconst a = 1;\n```'} />);
    expect(screen.getByText('ts')).toBeTruthy();
    expect(screen.getByText('const a = 1;')).toBeTruthy();
  });
});
