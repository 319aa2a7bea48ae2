/*
 * Draws the question and comment report pages inside a test store and checks the heading and
 * guidelines each reason brings up, then that repeated taps on SUBMIT report once. Both pages go
 * through ReportReasonView, so the table mostly proves that each one hands it the right texts.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { ReportCommentInformationPage } from '@/presentation/widgets/report/report_comment_information_page';

import { ReportInformationPage } from './report_information_page';

/**
 * Holds the undo function that `muteActionLog` returns, for use after the last test.
 */
let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());

/**
 * The colon belongs to the heading because `item` puts it inside the bold markers; the bold run is
 * drawn as a text of its own, which an exact match can find.
 */
const SHARED = ['Fake News:', 'Spam & deceptive practices:'];

describe('the report-reason pages', () => {
  // Columns: name, page, heading, item headings that must appear, item headings that must not. The
  // page is wrapped in a function so that its element and mock are created within the test that
  // draws it.
  it.each([
    [
      'question, wrong answer',
      () => <ReportInformationPage reportType="wrongAnswer" onSubmit={jest.fn()} />,
      'Wrong answer',
      [],
      [],
    ],
    [
      'question, misleading',
      () => <ReportInformationPage reportType="misleadingInformation" onSubmit={jest.fn()} />,
      'False or misleading information',
      [...SHARED, 'Incorrect Questions:'],
      ['Dismissive Comments:'],
    ],
    [
      'comment, misleading',
      () => (
        <ReportCommentInformationPage reportType="misleadingInformation" onSubmit={jest.fn()} />
      ),
      'False or misleading information',
      [...SHARED, 'Dismissive Comments:'],
      ['Incorrect Questions:'],
    ],
    [
      'question, inappropriate',
      () => <ReportInformationPage reportType="inappropriate" onSubmit={jest.fn()} />,
      'Inappropriate content',
      ['Human Exploitation:', 'Personal attacks:', 'Suicide and self-injury:'],
      ['Fake News:'],
    ],
  ])('%s', (_, page, heading, shown: string[], absent: string[]) => {
    renderWithStore(page());
    expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    expect(screen.getByLabelText('REPORT')).toBeTruthy();
    // An empty `shown` stands for the wrong-answer case, which has a sentence instead of a list.
    if (shown.length === 0) {
      expect(screen.getByText('The answer, that is labeled as correct, is wrong.')).toBeTruthy();
      expect(screen.queryByText('We prohibit:')).toBeNull();
    } else {
      expect(screen.getByText('We prohibit:')).toBeTruthy();
    }
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // In the misleading rows this is the closing item of the other kind of page, so mixing up the
    // question and comment sets fails here.
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('sends one report however often SUBMIT is tapped, and dispatches nothing itself', () => {
    const onSubmit = jest.fn();
    const { dispatched } = renderWithStore(
      <ReportInformationPage reportType="inappropriate" onSubmit={onSubmit} />,
    );
    const submit = screen.getByRole('button', { name: 'SUBMIT' });
    fireEvent.press(submit);
    // The first press has already re-rendered the page, so the button no longer has `submit` as
    // its handler. The `sent` ref in ReportReasonView covers taps that come before that render.
    fireEvent.press(submit);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(dispatched).toEqual([]);
  });
});
