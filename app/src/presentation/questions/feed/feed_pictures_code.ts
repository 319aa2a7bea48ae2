import { type LateCode, readyCode } from '@/presentation/widgets/late_code';

import * as pictures from './feed_animations';

/** Phones: the feed's moving pictures come with the app. */
export const feedPicturesCode: LateCode<typeof pictures> = readyCode(pictures);
