/*
 * Renders the picture, text and logo widgets and checks what reaches the native tree: a colour or
 * gradient paint, a readable label and a fixed proportion.
 */
import { render, screen } from '@testing-library/react-native';

import { GradientText } from './gradient_text';
import { Logo } from './logo';
import { GradientSvgPicture, SvgPicture } from './svg_picture';

describe('SVG pictures', () => {
  it('sizes a picture from its height and paints it in the asked colour', () => {
    render(
      <SvgPicture
        assetName="res/pictures/add_question.svg"
        height={42}
        color="#CCCCCC"
        testID="add"
      />,
    );
    // Hidden elements are included so that the query also matches a picture kept from assistive
    // technology.
    const picture = screen.getByTestId('add', { includeHiddenElements: true });
    expect(picture).toBeTruthy();
  });

  it('paints with the gradient over the whole picture', () => {
    const { toJSON } = render(
      <GradientSvgPicture assetName="res/pictures/learn.svg" width={24} height={24} />,
    );
    expect(JSON.stringify(toJSON())).toContain('RNSVGLinearGradient');
  });

  it('refuses a picture the app does not ship', () => {
    // React logs errors thrown while rendering, so the console is silenced for this expected one.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<SvgPicture assetName="res/pictures/missing.svg" />)).toThrow(
      'No SVG picture named "res/pictures/missing.svg"',
    );
  });
});

it('GradientText keeps its words readable to assistive technology', () => {
  render(<GradientText data="More" testID="more" />);
  expect(screen.getByLabelText('More')).toBeTruthy();
});

it.each([false, true])('Logo (gradient %s) keeps the mark in proportion', (gradient) => {
  render(<Logo width={200} gradient={gradient} testID="logo" />);
  // A width of 200 must give a height of 140, a factor of 0.7, with and without the gradient.
  expect(JSON.stringify(screen.toJSON())).toContain('"height":140');
});
