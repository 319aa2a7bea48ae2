/*
 * Checks the colour and gradient helpers by the CSS text they produce, and the gradient provider
 * by what a view below it reads. Expected values are partly literal text and partly built with
 * `argb`, so the literal cases for `argb` underpin the others. The last test pins the page
 * background and card colours that React Navigation receives.
 */
import { Text } from 'react-native';

import { render, screen } from '@testing-library/react-native';

import { argb, navigationTheme } from './app_theme';
import { parseColor } from './colors';
import {
  BRAND_GRADIENT,
  GradientTheme,
  gradientWithOpacity,
  type LinearGradientSpec,
  useGradient,
} from './gradient_theme';

// An opaque colour becomes hex text, any other `rgba` with its alpha over 255 to three decimals:
// 0x8a is 138, and 138 / 255 gives 0.541.
describe('argb', () => {
  it.each([
    [0xffff5722, '#FF5722'],
    [0xff0b0d12, '#0B0D12'],
    [0x66ff5d32, 'rgba(255,93,50,0.4)'],
    [0x00000000, 'rgba(0,0,0,0)'],
    [0x8a000000, 'rgba(0,0,0,0.541)'],
  ])('0x%s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it('rejects what is not a 32-bit colour', () => {
    // One hex digit too many: the value needs 33 bits.
    expect(() => argb(0x1ffffffff)).toThrow(RangeError);
    expect(() => argb(-1)).toThrow(RangeError);
  });
});

describe('gradientWithOpacity', () => {
  it('fades the brand colours to alpha 0x66', () => {
    expect(gradientWithOpacity(BRAND_GRADIENT).colors).toEqual([
      argb(0x66ff5d32),
      argb(0x66f4b93c),
    ]);
  });

  it('replaces the alpha of translucent colours and always runs left to right', () => {
    const diagonal: LinearGradientSpec = {
      colors: ['rgba(10,20,30,0.9)', '#FFFFFF'],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    };
    const faded = gradientWithOpacity(diagonal);
    // Parsed back to compare channels as numbers: the text's alpha 0.4 times 255 is 102, which is
    // 0x66.
    expect(faded.colors.map((c) => parseColor(c))).toEqual([
      { r: 10, g: 20, b: 30, a: 0x66 },
      { r: 255, g: 255, b: 255, a: 0x66 },
    ]);
    expect([faded.start, faded.end]).toEqual([
      { x: 0, y: 0.5 },
      { x: 1, y: 0.5 },
    ]);
  });
});

describe('GradientTheme', () => {
  // Prints the gradient from context as text, so the test can read it off the screen.
  function Probe() {
    return <Text testID="probe">{useGradient().colors.join(' ')}</Text>;
  }

  it('keeps the first gradient it was given', () => {
    const other: LinearGradientSpec = { ...BRAND_GRADIENT, colors: ['#000000', '#FFFFFF'] };
    const { rerender } = render(
      <GradientTheme gradient={BRAND_GRADIENT}>
        <Probe />
      </GradientTheme>,
    );
    // The same component at the same place keeps its state, and `useState` ignores a later initial
    // value, so the black and white gradient must not reach the probe.
    rerender(
      <GradientTheme gradient={other}>
        <Probe />
      </GradientTheme>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('#FF5D32 #F4B93C');
    expect(GradientTheme.updateShouldNotify({ gradient: other })).toBe(false);
  });
});

it('gives React Navigation the canvas colour behind every page', () => {
  expect(navigationTheme.colors.background).toBe('#0B0D12');
  expect(navigationTheme.colors.card).toBe('#0B0D12');
  expect(navigationTheme.fonts.regular).toBeDefined();
});
