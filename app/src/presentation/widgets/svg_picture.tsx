/*
 * Renders the app's bundled SVG pictures, either in one colour or with the theme's gradient. Both
 * components look up the picture's text by name, read its viewBox to work out the size, rewrite
 * its `currentColor` paints and hand the result to SvgXml. The gradient version also inserts a
 * gradient definition, which the rewritten paints refer to by id.
 */
import { SvgXml } from 'react-native-svg';

import { useSvgId } from '@/presentation/icons/vrisk_icons';
import { appTheme } from '@/presentation/theme/app_theme';
import { type LinearGradientSpec, useGradient } from '@/presentation/theme/gradient_theme';

import { SVG_PICTURES } from './svg_pictures';

interface ViewBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The SVG text of a picture; a name the app does not ship is a programming error. */
export function svgPictureXml(assetName: string): string {
  const xml = SVG_PICTURES.get(assetName);
  if (xml === undefined) throw new Error(`No SVG picture named "${assetName}"`);
  return xml;
}

/**
 * Accepts numbers parted by spaces or commas, so "0 0 20 16" gives width 20 and height 16. A
 * missing attribute, a wrong count or a non-number throws.
 */
export function svgViewBox(xml: string): ViewBox {
  const numbers = /viewBox="([^"]+)"/
    .exec(xml)?.[1]
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  if (numbers?.length !== 4 || numbers.some((n) => !Number.isFinite(n))) {
    throw new Error('An SVG picture needs a viewBox');
  }
  // The zero defaults never apply, since four finite numbers are already certain; they only
  // satisfy the type checker.
  const [x = 0, y = 0, width = 0, height = 0] = numbers;
  return { x, y, width, height };
}

/** The picture's size: what is missing follows the picture's own proportions. */
function pictureSize(box: ViewBox, width: number | undefined, height: number | undefined) {
  // For a 20 by 16 viewBox, width 40 alone gives height 40 * 16 / 20 = 32, and height 8 alone
  // gives width 10. With both given, the proportions are not enforced.
  if (width !== undefined && height !== undefined) return { width, height };
  if (width !== undefined) return { width, height: (width * box.height) / box.width };
  if (height !== undefined) return { width: (height * box.width) / box.height, height };
  return { width: box.width, height: box.height };
}

/** Paints every `currentColor` shape of the picture with `paint`. */
function paintXml(xml: string, paint: string, defs?: string): string {
  // Shapes with a fixed fill keep it. The defs go right after the opening svg tag.
  const painted = xml.replace(/currentColor/g, paint);
  return defs === undefined ? painted : painted.replace(/(<svg\b[^>]*>)/, `$1<defs>${defs}</defs>`);
}

function gradientDefs(id: string, gradient: LinearGradientSpec, box: ViewBox): string {
  // Stops are spread evenly: three colours land at 0, 0.5 and 1. A single colour is put at 0, as
  // the division would be 0 / 0.
  const count = gradient.colors.length;
  const stops = gradient.colors
    .map(
      (color, index) =>
        `<stop offset="${count === 1 ? 0 : index / (count - 1)}" stop-color="${color}"/>`,
    )
    .join('');
  // The gradient's start and end are fractions of the viewBox, turned into its own coordinates.
  // With userSpaceOnUse all shapes share one sweep; bounding-box units would restart it in every
  // shape.
  const x1 = box.x + gradient.start.x * box.width;
  const y1 = box.y + gradient.start.y * box.height;
  const x2 = box.x + gradient.end.x * box.width;
  const y2 = box.y + gradient.end.y * box.height;
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops}</linearGradient>`;
}

export interface SvgPictureProps {
  readonly assetName: string;
  readonly width?: number;
  readonly height?: number;
  /** Defaults to white. */
  readonly color?: string;
  readonly testID?: string;
}

/** One of the app's SVG pictures in a plain colour. */
export function SvgPicture(props: SvgPictureProps) {
  const xml = svgPictureXml(props.assetName);
  const size = pictureSize(svgViewBox(xml), props.width, props.height);
  const color = props.color ?? appTheme.colorScheme.onSurface;
  return (
    <SvgXml
      xml={paintXml(xml, color)}
      width={size.width}
      height={size.height}
      testID={props.testID}
    />
  );
}

export interface GradientSvgPictureProps {
  readonly assetName: string;
  readonly width?: number;
  readonly height?: number;
  readonly testID?: string;
}

/** One of the app's SVG pictures painted with the gradient across its whole width. */
export function GradientSvgPicture(props: GradientSvgPictureProps) {
  const gradient = useGradient();
  // The same id must reach both the paint reference and the definition, or the shapes would point
  // at no gradient.
  const id = useSvgId('sg');
  const xml = svgPictureXml(props.assetName);
  const box = svgViewBox(xml);
  const size = pictureSize(box, props.width, props.height);
  return (
    <SvgXml
      xml={paintXml(xml, `url(#${id})`, gradientDefs(id, gradient, box))}
      width={size.width}
      height={size.height}
      testID={props.testID}
    />
  );
}
