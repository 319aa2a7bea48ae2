/*
 * Checks the gradient buttons and the button pair by pressing them through their test ids and by
 * reading the colours handed to their gradient fills. Each kind is tried with its callbacks and
 * without them, since a missing callback is what disables a button.
 */
import { Text } from 'react-native';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { argb } from '@/presentation/theme/app_theme';

import { ButtonPair } from './button_pair';
import { GradientElevatedButton, GradientOutlinedButton } from './gradient_buttons';
import { GradientFill } from './gradient_fill';

/**
 * The colours of each gradient fill on screen, in tree order. They are read from the props, not
 * from painted pixels, and the query throws when no fill is rendered.
 */
const faces = () =>
  screen.UNSAFE_getAllByType(GradientFill).map((fill) => fill.props.gradient.colors);

describe('GradientElevatedButton', () => {
  it('is fully opaque and calls onPressed when enabled', () => {
    const onPressed = jest.fn();
    render(
      <GradientElevatedButton onPressed={onPressed} testID="button">
        <Text>NEXT</Text>
      </GradientElevatedButton>,
    );
    fireEvent.press(screen.getByTestId('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(faces()).toEqual([[argb(0xffff5d32), argb(0xfff4b93c)]]);
    expect(screen.getByText('NEXT')).toBeTruthy();
  });

  it('fades to 40 %, keeps its label and ignores taps without onPressed', () => {
    render(
      <GradientElevatedButton testID="button">
        <Text>NEXT</Text>
      </GradientElevatedButton>,
    );
    // Only the alpha byte differs from the enabled face: 0x66 is 102 of 255, or 40 %.
    expect(faces()).toEqual([[argb(0x66ff5d32), argb(0x66f4b93c)]]);
    expect(screen.getByTestId('button')).toBeDisabled();
    expect(screen.getByText('NEXT')).toBeTruthy();
  });
});

it('GradientOutlinedButton calls onPressed and is disabled without it', () => {
  const onPressed = jest.fn();
  const { rerender } = render(
    <GradientOutlinedButton onPressed={onPressed} testID="outlined">
      <Text>MORE</Text>
    </GradientOutlinedButton>,
  );
  fireEvent.press(screen.getByTestId('outlined'));
  expect(onPressed).toHaveBeenCalledTimes(1);
  // The same button is rendered again without its callback, so this also covers one that becomes
  // disabled while mounted.
  rerender(
    <GradientOutlinedButton testID="outlined">
      <Text>MORE</Text>
    </GradientOutlinedButton>,
  );
  expect(screen.getByTestId('outlined')).toBeDisabled();
});

describe('ButtonPair', () => {
  it('calls each side with its own callback', () => {
    const onCancel = jest.fn();
    const onSave = jest.fn();
    render(<ButtonPair cancelText="RETAKE" onCancel={onCancel} saveText="NEXT" onSave={onSave} />);
    // Both sides are pressed before anything is counted, so a press that fired both callbacks
    // would show as a count of two.
    fireEvent.press(screen.getByTestId('cancelButtonPair'));
    fireEvent.press(screen.getByTestId('saveButtonPair'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('fades only the save side without onSave; the cancel ring looks the same', () => {
    render(<ButtonPair cancelText="RETRY" saveText="START" />);
    // First the cancel ring, then the save face.
    expect(faces()).toEqual([
      [argb(0xffff5d32), argb(0xfff4b93c)],
      [argb(0x66ff5d32), argb(0x66f4b93c)],
    ]);
    expect(screen.getByTestId('saveButtonPair')).toBeDisabled();
    // onCancel is left out too, so this press has nothing to call and must simply pass without an
    // error.
    expect(() => fireEvent.press(screen.getByTestId('cancelButtonPair'))).not.toThrow();
    expect(screen.getByText('RETRY')).toBeTruthy();
    expect(screen.getByText('START')).toBeTruthy();
  });
});
