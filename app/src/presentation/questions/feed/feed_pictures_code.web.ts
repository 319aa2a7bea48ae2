import { type LateCode, lateCode } from '@/presentation/widgets/late_code';

import type * as pictures from './feed_animations';

/**
 * Browsers: the feed's moving pictures and the animation library they need
 * come after the first screen, with the script the shell names.
 */
export const feedPicturesCode: LateCode<typeof pictures> = lateCode();
