import { type CSSProperties, type SyntheticEvent } from 'react';

import { blurHashBitmap } from './blurhash_bitmap';
import { PICTURE_GROUND } from './question_picture';
import { type TilePictureProps } from './tile_picture_types';

const FILL: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  backgroundColor: PICTURE_GROUND,
  backgroundSize: '100% 100%',
};

const withGround = new Map<string, CSSProperties>();

function styleOf(bitmap: string | null): CSSProperties {
  if (bitmap === null) return FILL;
  let style = withGround.get(bitmap);
  if (style === undefined) {
    style = { ...FILL, backgroundImage: `url("${bitmap}")` };
    // As many as the bitmaps drawn: the styles go with them.
    if (withGround.size >= 256) withGround.clear();
    withGround.set(bitmap, style);
  }
  return style;
}

// A transparent picture shows nothing of its placeholder once loaded.
function dropGround(event: SyntheticEvent<HTMLImageElement>) {
  event.currentTarget.style.backgroundImage = 'none';
}

/**
 * In the browser a tile's picture is one picture element, its BlurHash drawn
 * once as its background: the image component's wrappers, transitions and
 * state on every tile a scrolling grid brings in cost more than a frame's
 * budget. A tile given another picture gets a new element, so it never shows
 * the last one while the next loads.
 */
export function TilePicture(props: TilePictureProps) {
  const hash = props.placeholder;
  const bitmap = hash === undefined || hash === '' ? null : blurHashBitmap(hash);
  return (
    <img
      key={`${props.recyclingKey}-${props.uri}`}
      src={props.uri}
      alt=""
      loading="eager"
      decoding="async"
      draggable={false}
      onLoad={bitmap === null ? undefined : dropGround}
      data-testid={props.testID}
      style={styleOf(bitmap)}
    />
  );
}
