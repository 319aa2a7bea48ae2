import { createContext, type ReactNode, useContext } from 'react';

import { isPictureFrom, pictureSourcesOn } from '@zorvik/shared/content/picture_addresses';

/** Where the pictures the app loads may come from. */
export interface PictureSources {
  /** Address prefixes, each ending in "/". */
  readonly prefixes: readonly string[];
  /** What a relative address is read against: the local cloud's address. */
  readonly base?: string;
}

/**
 * From the app config's `extra`: "pictureSources", address prefixes parted
 * by commas (the object storage's downloads, the stock-photo and GIF
 * services' picture hosts, the built-in backgrounds' host), by default the
 * local cloud's folders of these.
 */
export function readPictureSources(
  extra: Readonly<Record<string, unknown>> | undefined,
  localCloudUrl: string,
): PictureSources {
  const setting = extra?.pictureSources;
  const listed =
    typeof setting === 'string'
      ? setting
          .split(',')
          .map((item) => item.trim())
          .filter((item) => item !== '')
      : [];
  return {
    prefixes: listed.length > 0 ? listed : pictureSourcesOn([localCloudUrl]),
    base: localCloudUrl,
  };
}

/** Outside a provider (tests, a bare overlay) only the cloud's folders by their paths pass. */
const PictureSourcesContext = createContext<PictureSources>({ prefixes: [] });

export function PictureSourcesProvider(props: { sources: PictureSources; children: ReactNode }) {
  return (
    <PictureSourcesContext.Provider value={props.sources}>
      {props.children}
    </PictureSourcesContext.Provider>
  );
}

/** Pictures of this device's own (picked, cropped, taken): loading them tells nobody anything. */
const DEVICE_SCHEMES = ['data:', 'blob:', 'file:', 'content:', 'ph:', 'assets-library:'];

/**
 * `address` when the app may load it, else undefined, for the view to show
 * its placeholder. Pictures that other users wrote (profile pictures,
 * question backgrounds, explanation and reference-link pictures) are loaded
 * only from the picture sources: from anywhere else, loading one would tell
 * that address who looked at it and when.
 */
export function usePictureAddress(address: string | undefined): string | undefined {
  const sources = useContext(PictureSourcesContext);
  return address !== undefined && isLoadable(address, sources) ? address : undefined;
}

export function isLoadable(address: string, sources: PictureSources): boolean {
  const lower = address.slice(0, 16).toLowerCase();
  if (DEVICE_SCHEMES.some((scheme) => lower.startsWith(scheme))) return true;
  return isPictureFrom(address, sources.prefixes, sources.base);
}
