/*
 * Checks how the header's backdrop follows a pull past the top of the list, and that two headers
 * do not share gradients. Offsets go in through a ScrollController and the result is read back
 * from the transform on the backdrop's view. The reduced-motion answer is faked before mounting,
 * because the header asks for it then.
 */
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { act, render, screen } from '@testing-library/react-native';
import { LinearGradient, RadialGradient, Rect } from 'react-native-svg';

import { EXPANDED_HEIGHT, ProfileHeaderArea } from './profile_header';
import { ScrollController } from './scroll_controller';

type Step = { scale?: number; translateY?: number };

/**
 * Reads the zoom and shift now on screen. A missing step counts as no change, so the empty
 * transform used under reduced motion reads as scale 1 and shift 0.
 */
function stretch(): { scale: number; shift: number } {
  const style = StyleSheet.flatten(screen.getByTestId('profileBackdrop').props.style) as {
    transform?: Step[];
  };
  const steps = style.transform ?? [];
  return {
    scale: steps.find((step) => step.scale !== undefined)?.scale ?? 1,
    shift: steps.find((step) => step.translateY !== undefined)?.translateY ?? 0,
  };
}

async function openHeader(reduced: boolean): Promise<ScrollController> {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  const scroll = new ScrollController();
  render(
    <ProfileHeaderArea variant="own" gap={32} scroll={scroll}>
      <Text>ada</Text>
    </ProfileHeaderArea>,
  );
  // The reduced-motion setting is read once mounted.
  await act(async () => {});
  return scroll;
}

afterEach(() => jest.restoreAllMocks());

describe('the profile header pulled past its top', () => {
  it.each([
    // offsets the list reports, in turn; the backdrop's zoom and shift after them
    ['at rest', [0], 1, 0],
    ['pulled by half its height', [-EXPANDED_HEIGHT / 2], 1.5, -EXPANDED_HEIGHT / 4],
    ['pulled by its whole height', [-EXPANDED_HEIGHT], 2, -EXPANDED_HEIGHT / 2],
    ['scrolled down the grid', [600], 1, 0],
    ['pulled, then let go', [-80, 0], 1, 0],
    ['pulled, then scrolled down past its top', [-80, 250], 1, 0],
  ])('%s', async (_case, offsets, scale, shift) => {
    // With no safe-area inset the height is 304. A pull of -152 is half of it, so the scale lies
    // midway between 2 and 1, at 1.5, and the shift is -152 / 2 = -76.
    const scroll = await openHeader(false);
    act(() => {
      for (const offset of offsets) scroll.report(offset, 2000);
    });
    const shown = stretch();
    expect(shown.scale).toBeCloseTo(scale);
    expect(shown.shift).toBeCloseTo(shift);
  });

  it('keeps the backdrop still under reduced motion', async () => {
    const scroll = await openHeader(true);
    // With motion allowed this same pull gives 1.5 and -76.
    act(() => scroll.report(-EXPANDED_HEIGHT / 2, 2000));
    expect(stretch()).toEqual({ scale: 1, shift: 0 });
  });
});

it('gives the gradients of every header ids of their own, so two open headers keep their own glow', () => {
  render(
    <>
      <ProfileHeaderArea variant="own" gap={32} scroll={new ScrollController()}>
        <Text>ada</Text>
      </ProfileHeaderArea>
      <ProfileHeaderArea variant="other" gap={64} scroll={new ScrollController()}>
        <Text>bruno</Text>
      </ProfileHeaderArea>
    </>,
  );
  // One radial and one linear gradient for each of the two headers make four.
  const ids = [
    ...screen.UNSAFE_getAllByType(RadialGradient),
    ...screen.UNSAFE_getAllByType(LinearGradient),
  ].map((gradient) => String(gradient.props.id));
  expect(ids).toHaveLength(4);
  expect(new Set(ids).size).toBe(4);
  // Distinct ids alone would not show that the fills use them. Solid fills are dropped and
  // `url(#x)` is cut to `x`; the sorted lists then match only if each gradient is painted by
  // exactly one rectangle.
  const painted = screen
    .UNSAFE_getAllByType(Rect)
    .map((rect) => String(rect.props.fill))
    .filter((fill) => fill.startsWith('url(#'))
    .map((fill) => fill.slice('url(#'.length, -1));
  expect(painted.sort()).toEqual([...ids].sort());
});
