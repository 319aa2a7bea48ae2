import type * as JsCodec from './js_codec';
import type * as Manipulator from './manipulator_codec';
import { type DecodedImage, type PictureCodec } from './types';

/**
 * Node (tests, benchmarks, tools) has no picture decoder of its own; React
 * Native's `process` has no versions.
 */
function runsOnNode(): boolean {
  const scope = globalThis as { process?: { versions?: { node?: unknown } } };
  return typeof scope.process?.versions?.node === 'string';
}

/** A codec loaded on its first use, so that it is not evaluated at start-up. */
class LazyCodec implements PictureCodec {
  private codec: Promise<PictureCodec> | undefined;

  constructor(private readonly load: () => Promise<PictureCodec>) {}

  async decode(bytes: Uint8Array, uri?: string): Promise<DecodedImage> {
    this.codec ??= this.load();
    return (await this.codec).decode(bytes, uri);
  }
}

/**
 * The phone's codec (expo-image-manipulator); our JavaScript codecs under
 * Node. Each is required only when first used: a `require` inside a
 * function is evaluated when it runs, on Metro as in Node and Jest (which
 * cannot run `import()` here).
 */
export function pictureCodec(): PictureCodec {
  return runsOnNode()
    ? new LazyCodec(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { JsPictureCodec } = require('./js_codec') as typeof JsCodec;
        return Promise.resolve(new JsPictureCodec());
      })
    : new LazyCodec(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const module = require('./manipulator_codec') as typeof Manipulator;
        return Promise.resolve(new module.ManipulatorCodec());
      });
}
