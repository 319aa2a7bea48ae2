import { type LateCode, readyCode } from '@/presentation/widgets/late_code';

import * as moving from './moving_answer_effects';

/** Phones: the card's effects come with the app. */
export const answerEffectsCode: LateCode<typeof moving> = readyCode(moving);
