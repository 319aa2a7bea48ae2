import type { AppNotification } from '@/models/users';

/** Why a question is flagged, as its owner is told. */
export type FlaggedReason =
  /** Flagged without any report known to the app. */
  | { readonly kind: 'moderation' }
  /** A report notification whose counts are all 0: the moderation labelled it. */
  | { readonly kind: 'moderated' }
  /** Reported by users: the Markdown lines of the reasons given, an empty one for none. */
  | { readonly kind: 'reported'; readonly lines: readonly [string, string, string] };

/** The first report notification about the question; none without a question. */
export function reportNotificationOf(
  notifications: readonly AppNotification[],
  questionId: string | undefined,
): AppNotification | undefined {
  if (questionId === undefined) return undefined;
  return notifications.find((n) => n.type === 'report' && n.questionId === questionId);
}

const line = (count: number, text: string) => (count >= 1 ? `- ${count} ${text}` : '');

export function flaggedReason(notification: AppNotification | undefined): FlaggedReason {
  const report = notification?.report;
  if (report === undefined) return { kind: 'moderation' };
  const { wrongAnswer, misleadingInformation, inappropriate } = report;
  if (wrongAnswer <= 0 && misleadingInformation <= 0 && inappropriate <= 0) {
    return { kind: 'moderated' };
  }
  return {
    kind: 'reported',
    lines: [
      line(wrongAnswer, 'wrong answers'),
      line(misleadingInformation, 'false or misleading information'),
      line(inappropriate, 'inappropriate content '),
    ],
  };
}
