import { type LateCode, lateCode } from '@/presentation/widgets/late_code';

import type * as moving from './moving_answer_effects';

/**
 * Browsers: the card's effects and the animation library they need come after
 * the first screen, with the script the shell names.
 */
export const answerEffectsCode: LateCode<typeof moving> = lateCode();
