export interface TilePictureProps {
  readonly uri: string;
  /** The picture's BlurHash, shown until the picture has loaded. */
  readonly placeholder?: string;
  /** What the picture belongs to, so a re-used tile starts over from its placeholder. */
  readonly recyclingKey: string;
  readonly testID?: string;
}
