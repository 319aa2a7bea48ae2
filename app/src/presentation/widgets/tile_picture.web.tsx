import { type CSSProperties, useCallback, useLayoutEffect, useRef } from 'react';

import { blurHashBitmap } from './blurhash_bitmap';
import { usePictureAddress } from './picture_sources';
import { type TilePictureProps } from './tile_picture_types';

const FILL: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
};
const PICTURE: CSSProperties = { ...FILL, objectFit: 'cover' };
const GROUND: CSSProperties = { ...FILL, backgroundSize: '100% 100%' };

const withBitmap = new Map<string, CSSProperties>();

function groundOf(bitmap: string | null): CSSProperties {
  if (bitmap === null) return GROUND;
  let style = withBitmap.get(bitmap);
  if (style === undefined) {
    style = { ...GROUND, backgroundImage: `url("${bitmap}")` };
    // As many as the bitmaps drawn: the styles go with them.
    if (withBitmap.size >= 256) withBitmap.clear();
    withBitmap.set(bitmap, style);
  }
  return style;
}

function setVisible(element: HTMLElement | null, visible: boolean) {
  const visibility = visible ? 'visible' : 'hidden';
  if (element !== null && element.style.visibility !== visibility) {
    element.style.visibility = visibility;
  }
}

/**
 * In the browser a tile's picture is one picture element over its BlurHash,
 * drawn once as the background of another: the image component's wrappers,
 * transitions and state on every tile a scrolling grid brings in cost more
 * than a frame's budget. A tile given another question keeps both elements
 * and points the picture elsewhere, which costs far less than making a new
 * one; but a picture element shows the last picture until the next has
 * loaded, so the picture is hidden over the placeholder until its own has.
 * Once shown, the placeholder is hidden: a transparent picture shows the
 * tile's ground through it, not the blur.
 */
export function TilePicture(props: TilePictureProps) {
  const hash = props.placeholder;
  const bitmap = hash === undefined || hash === '' ? null : blurHashBitmap(hash);
  const picture = useRef<HTMLImageElement>(null);
  const ground = useRef<HTMLDivElement>(null);
  // A picture from elsewhere is not loaded: the placeholder stays.
  const uri = usePictureAddress(props.uri);
  const reveal = useCallback(() => {
    const element = picture.current;
    if (element === null) return;
    // Not complete while the next picture loads; loaded but broken has no width.
    const loaded = element.complete && element.naturalWidth > 0;
    setVisible(element, loaded);
    setVisible(ground.current, !loaded);
  }, []);
  useLayoutEffect(() => reveal(), [reveal, uri, props.recyclingKey]);
  if (uri === undefined) return <div style={groundOf(bitmap)} data-testid={props.testID} />;
  return (
    <>
      <div ref={ground} style={groundOf(bitmap)} />
      <img
        ref={picture}
        src={uri}
        alt=""
        loading="eager"
        decoding="async"
        draggable={false}
        onLoad={reveal}
        onError={reveal}
        data-testid={props.testID}
        style={PICTURE}
      />
    </>
  );
}
