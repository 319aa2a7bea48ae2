import { type ReactNode } from 'react';

import { useSelector } from 'react-redux';

import { descriptorOf, equals } from '@/lib/records';
import { type AppState } from '@/models/app_state';
import { type QuestionInfo } from '@/models/questions';
import { useAppSelector } from '@/containers/use_app_selector';

export function selectQuestionInfo(state: AppState): QuestionInfo {
  return state.questions.info;
}

/** The question being written or edited: the one draft every authoring page reads. */
export function useQuestionInfo(): QuestionInfo {
  return useAppSelector(selectQuestionInfo);
}

// The texts the wizard's fields keep themselves while they are typed.
const TYPED_FIELDS: ReadonlySet<string> = new Set(['question', 'answers']);

/**
 * Whether two drafts differ in nothing but the question's text and the
 * answers: field by field, each compared structurally, so the fields a key
 * leaves alone (shared with the draft before) cost an identity check each.
 */
export function sameBesidesTexts(a: QuestionInfo, b: QuestionInfo): boolean {
  if (a === b) return true;
  const fields = descriptorOf(a)?.fieldList;
  if (fields === undefined || descriptorOf(b) !== descriptorOf(a)) return equals(a, b);
  const left = a as unknown as Readonly<Record<string, unknown>>;
  const right = b as unknown as Readonly<Record<string, unknown>>;
  return fields.every(({ name }) => TYPED_FIELDS.has(name) || equals(left[name], right[name]));
}

/**
 * The draft for a page that shows everything of it but the texts typed into
 * the question and the answers (the fields holding them keep what is typed
 * themselves): a key typed in them does not draw the page again, and the
 * value handed back then is the draft from before it, whose `question` and
 * `answers` may be behind the store's.
 */
export function useQuestionInfoBesidesTexts(): QuestionInfo {
  return useSelector<AppState, QuestionInfo>(selectQuestionInfo, sameBesidesTexts);
}

/** Hands the draft to its builder, again after every change of it. */
export function QuestionInfoContainer(props: { builder: (info: QuestionInfo) => ReactNode }) {
  return <>{props.builder(useQuestionInfo())}</>;
}
