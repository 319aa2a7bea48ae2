import { setter } from '@/lib/actions';
import { bool, enumOf, req, text } from '@/lib/records';
import { FirstTimeType } from '@/models/auth';

/** Pages send false once the hint or on-boarding `type` has been shown to `uid`. */
export const SetFirstTime = setter('SetFirstTime', {
  uid: req(text),
  firstTimeValue: req(bool),
  type: req(enumOf(FirstTimeType)),
});

/** Empties the results of the user search. */
export const ClearSearchResults = setter('ClearSearchResults', {});
