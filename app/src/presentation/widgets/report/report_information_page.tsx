import type { InteractionPointReportType } from '@/models/interaction';

import { questionGuidelines, reportTitle } from './report_guidelines';
import { ReportReasonView } from './report_reason_view';

export interface ReportInformationPageProps {
  /** Sends the report and closes the page; the page itself dispatches nothing. */
  readonly onSubmit: () => void;
  readonly reportType: InteractionPointReportType;
}

/** Explains the reason picked for reporting a question and asks for SUBMIT. */
export function ReportInformationPage(props: ReportInformationPageProps) {
  return (
    <ReportReasonView
      heading={ReportInformationPage.getTitle(props.reportType)}
      guidelines={questionGuidelines(props.reportType)}
      sentence="The answer, that is labeled as correct, is wrong."
      onSubmit={props.onSubmit}
    />
  );
}

ReportInformationPage.getTitle = reportTitle;
