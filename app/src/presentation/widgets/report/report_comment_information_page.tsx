import { commentGuidelines, reportTitle } from '@/presentation/widgets/report/report_guidelines';
import { ReportReasonView } from '@/presentation/widgets/report/report_reason_view';

export type CommentReportType = 'misleadingInformation' | 'inappropriate';

export interface ReportCommentInformationPageProps {
  /** Sends the report and closes the page; the page itself dispatches nothing. */
  readonly onSubmit: () => void;
  readonly reportType: CommentReportType;
}

/** Explains the reason picked for reporting a comment or a reply and asks for SUBMIT. */
export function ReportCommentInformationPage(props: ReportCommentInformationPageProps) {
  return (
    <ReportReasonView
      heading={ReportCommentInformationPage.getTitle(props.reportType)}
      guidelines={commentGuidelines(props.reportType)}
      onSubmit={props.onSubmit}
    />
  );
}

ReportCommentInformationPage.getTitle = (reason: CommentReportType): string => reportTitle(reason);
