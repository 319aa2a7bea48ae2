/*
 * Keeps the named code points and the drawn glyphs in step, and checks that each name renders both
 * plain and with the gradient.
 */
import { render, screen } from '@testing-library/react-native';

import { GradientIcon } from '@/presentation/widgets/gradient_icon';

import { VRISK_GLYPHS, VriskIcon, VriskIcons } from './vrisk_icons';

/**
 * fontFamily is the one entry that holds a string rather than a code point, so it is filtered out.
 */
const named = Object.entries(VriskIcons).filter(([name]) => name !== 'fontFamily') as [
  string,
  number,
][];

describe('VriskIcons', () => {
  it('has a glyph for every named code point and no other', () => {
    expect([...VRISK_GLYPHS.keys()].sort()).toEqual(named.map(([, code]) => code).sort());
  });

  it.each(named)('draws %s in a plain colour and with the gradient', (name, code) => {
    render(
      <>
        <VriskIcon icon={code} size={24} color="#FFFFFF" testID={`plain-${name}`} />
        <GradientIcon icon={code} size={28} testID={`gradient-${name}`} />
      </>,
    );
    // The icons are hidden from accessibility, and the query would skip them without this option.
    expect(screen.getByTestId(`plain-${name}`, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId(`gradient-${name}`, { includeHiddenElements: true })).toBeTruthy();
  });

  it('refuses a code point the set does not have', () => {
    // React logs errors thrown while rendering; the stub keeps that expected noise out of the
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<VriskIcon icon={0xe801} size={24} color="#FFFFFF" />)).toThrow(
      'VriskIcons has no glyph 0xE801',
    );
  });
});
