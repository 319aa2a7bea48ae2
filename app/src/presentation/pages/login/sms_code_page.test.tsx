import { act, fireEvent, screen } from '@testing-library/react-native';

import { type AppAction } from '@/lib/actions';
import { AppState } from '@/models/app_state';
import { AuthType, RegistrationInfo } from '@/models/auth';
import { LoginWithSmsCode, SendSms } from '@/actions';
import { muteActionLog, renderWithStore } from '@/presentation/testing/render_with_store';
import { servicesWrapper, testServices } from '@/presentation/testing/test_services';
import { AuthError } from '@/platform/auth/errors';
import { MemorySmsCodeRetriever } from '@/platform/sms_retriever/memory';

import { SIGN_IN_WAIT_MS, SmsCodePage } from './sms_code_page';

let unmute: () => void;
beforeAll(() => (unmute = muteActionLog()));
afterAll(() => unmute());
afterEach(() => jest.useRealTimers());

function open(type: AuthType = AuthType.signUp) {
  const retriever = new MemorySmsCodeRetriever();
  const state = AppState.rebuild(AppState.initialState('prod'), (d) => {
    d.auth = {
      ...d.auth,
      type,
      registration: RegistrationInfo.make((r) => void (r.data = '+41795551234')),
    } as never;
  });
  const view = renderWithStore(<SmsCodePage />, {
    state,
    wrapper: servicesWrapper(testServices({ smsCodeRetriever: retriever })),
  });
  const starts = (type: string) => view.dispatched.filter((action) => action.type === type);
  const answer = (start: AppAction, action: AppAction) =>
    act(() => {
      view.store.dispatch(action as never);
      (start as AppAction & { payload: { result: (a: AppAction) => void } }).payload.result(action);
    });
  const field = () => screen.getByLabelText('SMS code');
  return { ...view, retriever, starts, answer, field };
}

describe('the SMS code entry', () => {
  it('stores each keystroke and signs in once at the sixth digit', () => {
    const view = open();
    for (const code of ['1', '12', '123', '1234', '12345'])
      fireEvent.changeText(view.field(), code);
    expect(view.starts('UpdateRegistrationInfo')).toHaveLength(5);
    expect(view.starts('LoginWithSmsCode.start')).toHaveLength(0);
    fireEvent.changeText(view.field(), '123456');
    fireEvent.changeText(view.field(), '12345');
    fireEvent.changeText(view.field(), '123456');
    expect(view.starts('LoginWithSmsCode.start')).toHaveLength(1);
    expect(view.store.getState().auth.registration.smsCode).toBe('123456');
  });

  it.each<[string, string]>([
    ['letters', '12ab34'],
    ['a seventh digit', '1234567'],
  ])('keeps only six digits of %s', (_case, typed) => {
    const view = open();
    fireEvent.changeText(view.field(), typed);
    expect(view.field().props.value).toBe(typed.replace(/\D/g, '').slice(0, 6));
  });

  it('takes six digits from the retriever, and ignores other lengths', async () => {
    const view = open();
    await act(async () => {});
    act(() => view.retriever.deliver('1234'));
    act(() => view.retriever.deliver('12345678'));
    expect(view.starts('LoginWithSmsCode.start')).toHaveLength(0);
    act(() => view.retriever.deliver('654321'));
    expect(view.field().props.value).toBe('654321');
    expect(view.starts('LoginWithSmsCode.start')).toHaveLength(1);
  });

  it('clears the code and tells a wrong code plainly', async () => {
    const view = open();
    fireEvent.changeText(view.field(), '123456');
    const [start] = view.starts('LoginWithSmsCode.start');
    view.answer(
      start as AppAction,
      LoginWithSmsCode.error(
        new AuthError('invalid-verification-code', 'raw'),
        undefined,
        (start as never as { payload: { pendingId: string } }).payload.pendingId,
      ),
    );
    expect(await screen.findByText('Send sms error')).toBeTruthy();
    expect(
      screen.getByText('The code is not correct. Please check it and try again.'),
    ).toBeTruthy();
    expect(view.field().props.value).toBe('');
  });

  it('shows the resend dialog once, and its OK empties the field', async () => {
    const view = open();
    fireEvent.changeText(view.field(), '12');
    fireEvent.press(screen.getByRole('button', { name: 'RESEND CODE' }));
    const [first] = view.starts('SendSms.start');
    expect((first as never as { payload: { type: string } }).payload.type).toBe('signUp');
    const pendingOf = (start: unknown) =>
      (start as { payload: { pendingId: string } }).payload.pendingId;
    view.answer(
      first as AppAction,
      SendSms.successful({ verificationId: '["v"]', pendingId: pendingOf(first) }),
    );
    expect(
      await screen.findByText('An sms with verification code was resent to +41795551234'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // The dialog answers a turn later, and the page then empties the field.
    await act(async () => {});
    expect(view.field().props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'RESEND CODE' }));
    const second = view.starts('SendSms.start')[1];
    view.answer(
      second as AppAction,
      SendSms.successful({ verificationId: '["w"]', pendingId: pendingOf(second) }),
    );
    expect(screen.queryByText('Verification Code')).toBeNull();
  });

  it('hands over to the root when the sign-in is not answered in time, and not after leaving', () => {
    // The request keys read the clock, which stays real.
    jest.useFakeTimers({ doNotFake: ['Date', 'performance', 'hrtime'] });
    const view = open();
    fireEvent.changeText(view.field(), '123456');
    act(() => jest.advanceTimersByTime(SIGN_IN_WAIT_MS - 1));
    expect(view.navigator.calls).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(view.navigator.calls.map((call) => call.method)).toEqual(['resetToRoot']);

    const left = open();
    fireEvent.changeText(left.field(), '123456');
    left.unmount();
    act(() => jest.advanceTimersByTime(SIGN_IN_WAIT_MS));
    expect(left.navigator.calls).toEqual([]);
    expect(left.retriever.subscribers).toBe(0);
  });
});
