import { castDraft } from '@/lib/records';
import {
  Interaction,
  type InteractionPoint,
  type InteractionPointType,
  InteractionSolvedType,
  InteractionType,
} from '@/models/interaction';
import { type Question } from '@/models/questions';

import { answerOf, answersOf, indexOfPoint, insertedAt, timeOrderIndex } from './point_lists';

// The flag each kind of point on a question stands for; the other kinds set none.
const FLAGS: Partial<Record<InteractionPointType, 'liked' | 'saved' | 'reported'>> = {
  like: 'liked',
  save: 'saved',
  report: 'reported',
};

/**
 * `solved` after an answer was appended, from the chosen answers (the new one
 * last): a right answer after a wrong one (or as the first answer) makes it
 * correct, a wrong one after a right one makes it wrong, and anything else
 * leaves it as the backend or the earlier points set it.
 */
function solvedAfterAnswer(
  answers: readonly number[],
  correct: number,
  current: InteractionSolvedType,
): InteractionSolvedType {
  const last = answers.at(-1);
  if (answers.length === 1) return last === correct ? InteractionSolvedType.correct : current;
  const before = answers.at(-2);
  if (last === correct && before !== correct) return InteractionSolvedType.correct;
  if (last !== correct && before === correct) return InteractionSolvedType.wrong;
  return current;
}

/**
 * `solved` as a run of answers from a fresh interaction leaves it: correct when
 * the last answer is right, wrong when it is wrong after a right one, none when
 * no answer was ever right.
 */
function solvedOf(answers: readonly number[], correct: number): InteractionSolvedType {
  if (answers.at(-1) === correct) return InteractionSolvedType.correct;
  return answers.includes(correct) ? InteractionSolvedType.wrong : InteractionSolvedType.none;
}

/**
 * `solved` once one answer has been taken back. `answers` are the chosen
 * answers before, `removed` the position of the one taken back among them.
 * Taking back the last answer undoes what adding it did; where adding left the
 * value alone, so does taking it back.
 */
function solvedAfterRevert(
  answers: readonly number[],
  removed: number,
  correct: number,
  current: InteractionSolvedType,
): InteractionSolvedType {
  const remaining = answers.filter((_, index) => index !== removed);
  // An answer that was not the last (another one arrived before the failure)
  // leaves the later answers to decide.
  if (removed !== answers.length - 1 || answers.length === 1) return solvedOf(remaining, correct);
  const last = answers.at(-1);
  const before = answers.at(-2);
  // A first right answer after wrong ones made the interaction correct from
  // none, so taking it back returns to none, not to wrong.
  if (last === correct && before !== correct) return solvedOf(remaining, correct);
  if (last !== correct && before === correct) return InteractionSolvedType.correct;
  return current;
}

/** How many answer points stand before position `index`. */
function answerPosition(points: readonly InteractionPoint[], index: number): number {
  return answersOf(points.slice(0, index)).length;
}

/**
 * The pure half of the question interaction service: applying a point to the
 * signed-in user's interaction with a question, and taking it back when the
 * backend call fails. The store uses them to show a point at once; none of
 * them changes its arguments.
 */
export const InteractionServiceQuestions = Object.freeze({
  /**
   * The interaction with `point` appended (a new one for the question and the
   * user when there was none) and its flag set: like, save and report set
   * `liked`, `saved` and `reported`, an answer moves `solved`.
   */
  applyPoint(
    interaction: Interaction | undefined,
    point: InteractionPoint,
    question: Question,
    uid: string,
  ): Interaction {
    // A first point makes the interaction with it at once, no blank one in between.
    const points = interaction?.points ?? [];
    const answer = answerOf(point);
    const flag = FLAGS[point.type];
    const changes: { -readonly [K in keyof Interaction]?: Interaction[K] } = {
      points: [...points, point],
    };
    if (flag !== undefined) changes[flag] = true;
    if (answer !== undefined) {
      changes.solved = solvedAfterAnswer(
        [...answersOf(points), answer],
        question.correct,
        interaction?.solved ?? InteractionSolvedType.none,
      );
    }
    if (interaction !== undefined) return Interaction.withFields(interaction, changes);
    return Interaction.create(
      { entityId: question.id, type: InteractionType.question, uid },
      changes,
    );
  },

  /**
   * The interaction with the first point equal to `point` taken out and its
   * flag cleared (an answer re-derives `solved`); undefined when there is no
   * interaction. An answer that the interaction does not hold changes nothing,
   * since there is nothing of it to take back.
   */
  revertPoint(
    interaction: Interaction | undefined,
    point: InteractionPoint,
    question: Question,
  ): Interaction | undefined {
    if (interaction === undefined) return undefined;
    const index = indexOfPoint(interaction.points, point);
    const isAnswer = answerOf(point) !== undefined;
    if (isAnswer && index < 0) return interaction;
    const flag = FLAGS[point.type];
    return Interaction.rebuild(interaction, (d) => {
      if (index >= 0) d.points.splice(index, 1);
      if (flag !== undefined) d[flag] = false;
      if (isAnswer) {
        d.solved = solvedAfterRevert(
          answersOf(interaction.points),
          answerPosition(interaction.points, index),
          question.correct,
          d.solved,
        );
      }
    });
  },

  /**
   * Puts back a point that a removal took out, when the removal failed: at the
   * place it had among the points (by time), with its flag set again. A point
   * newer than every other is simply applied again.
   */
  restorePoint(interaction: Interaction, point: InteractionPoint, question: Question): Interaction {
    const at = timeOrderIndex(interaction.points, point);
    if (at === interaction.points.length) {
      return InteractionServiceQuestions.applyPoint(interaction, point, question, interaction.uid);
    }
    const flag = FLAGS[point.type];
    const points = insertedAt(interaction.points, at, point);
    return Interaction.rebuild(interaction, (d) => {
      d.points = castDraft(points);
      if (flag !== undefined) d[flag] = true;
      if (answerOf(point) !== undefined) d.solved = solvedOf(answersOf(points), question.correct);
    });
  },
});
