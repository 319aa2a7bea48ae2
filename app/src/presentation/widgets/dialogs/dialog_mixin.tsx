import { type ReactNode, useMemo, useRef } from 'react';
import { Platform, View } from 'react-native';

import { S } from '@generated/i18n';
import { errorText } from '@/presentation/mixins/error_text';
import type { NavigatorProvider } from '@/presentation/mixins/store_mixin';
import type { AppNavigator } from '@/presentation/navigation/app_navigator';
import {
  CupertinoActionSheet,
  MaterialActionSheet,
} from '@/presentation/widgets/dialogs/action_sheet';
import {
  CupertinoAlertDialog,
  type DialogButton,
  MaterialAlertDialog,
} from '@/presentation/widgets/dialogs/alert_dialog';
import { DeleteDialog } from '@/presentation/widgets/dialogs/delete_dialog';
import { dialogStrings } from '@/presentation/widgets/dialogs/dialog_strings';
import {
  SuccessfullyDeletedSheet,
  ThanksForReportSheet,
} from '@/presentation/widgets/dialogs/report_sheets';
import { useSheetFocus } from '@/presentation/widgets/use_sheet_focus';
import { logLine } from '@/init/action_reporting';

/** Button labels and their callbacks, in the order the buttons appear. A callback does not close the dialog. */
export type ActionMap = ReadonlyMap<string, () => void>;

export interface ShowOptions {
  readonly actions?: ActionMap;
  /** Whether a tap outside closes the dialog with no value; true unless told. */
  readonly barrierDismissible?: boolean;
  /** No buttons at all, even when `actions` are given. */
  readonly noAction?: boolean;
  /** Shown at the end of the title row. */
  readonly trailing?: ReactNode;
}

/**
 * A page's standard dialogs and sheets. Each opens an overlay on a
 * navigator and resolves with the value it is closed with, or undefined
 * when it was dismissed. The `navigator` arguments are the caller's nearest
 * navigator; the operations without one use the page's own.
 */
export interface DialogMixin {
  show<T>(
    navigator: AppNavigator,
    message: string,
    title: string,
    options?: ShowOptions,
  ): Promise<T | undefined>;
  showErrorDialog(title: string, error: unknown): Promise<void>;
  showModalSheet<T>(
    navigator: AppNavigator,
    actions: ActionMap,
    height: number,
    title: string,
  ): Promise<T | undefined>;
  showThanksForReportModal(): Promise<void>;
  showSuccessfullyDeleted(): Promise<void>;
  showDeleteDialog<T>(
    navigator: AppNavigator,
    heading: string | undefined,
    message: string,
    confirmLabel: string,
    actions?: ActionMap,
  ): Promise<T | undefined>;
}

/** The key an iOS-look button carries: "DELETE" gives "deleteButton". */
export function cupertinoButtonKey(label: string): string {
  return `${label.toLowerCase()}Button`;
}

/**
 * The dialogs of a page whose own navigator is `provider.navigator`. Android
 * gets the Material look for alerts and action sheets, every other platform
 * (iOS, the browser) the iOS look.
 */
export function dialogMixin(
  provider: NavigatorProvider,
  platform: string = Platform.OS,
): DialogMixin {
  const material = platform === 'android';

  const show = <T,>(
    navigator: AppNavigator,
    message: string,
    title: string,
    options: ShowOptions = {},
  ): Promise<T | undefined> =>
    navigator.showOverlay<T>(
      (close) => {
        const buttons = dialogButtons(options, material, () => close(undefined));
        const props = { title, message, trailing: options.trailing, buttons };
        return (
          <Focused
            onEscape={options.barrierDismissible === false ? undefined : close}
            role="alertdialog"
            label={title}
          >
            {material ? <MaterialAlertDialog {...props} /> : <CupertinoAlertDialog {...props} />}
          </Focused>
        );
      },
      { placement: 'dialog', barrierDismissible: options.barrierDismissible ?? true },
    );

  return {
    show,

    showErrorDialog: async (title, error) => {
      const text = errorText(error);
      // The dialog says it plainly; the log keeps what the failure was.
      logLine(`${title}: ${text} (${detailOf(error)})`);
      await show(provider.navigator, text, title);
    },

    showModalSheet: <T,>(
      navigator: AppNavigator,
      actions: ActionMap,
      height: number,
      title: string,
    ) =>
      navigator.showOverlay<T>(
        (close) => {
          const sheetActions = [...actions].map(([label, onPress]) => ({ label, onPress }));
          return (
            <Focused onEscape={close} label={title}>
              {material ? (
                <MaterialActionSheet title={title} actions={sheetActions} height={height} />
              ) : (
                <CupertinoActionSheet title={title} actions={sheetActions} />
              )}
            </Focused>
          );
        },
        { placement: 'sheet' },
      ),

    showThanksForReportModal: async () => {
      await provider.navigator.showOverlay(
        (close) => (
          <Focused onEscape={close} label={dialogStrings.thanksForReporting}>
            <ThanksForReportSheet onDone={() => close(undefined)} />
          </Focused>
        ),
        { placement: 'sheet' },
      );
    },

    showSuccessfullyDeleted: async () => {
      await provider.navigator.showOverlay(
        (close) => (
          <Focused onEscape={close} label={dialogStrings.successfullyDeleted}>
            <SuccessfullyDeletedSheet onOk={() => close(undefined)} />
          </Focused>
        ),
        { placement: 'sheet' },
      );
    },

    showDeleteDialog: <T,>(
      navigator: AppNavigator,
      heading: string | undefined,
      message: string,
      confirmLabel: string,
      actions?: ActionMap,
    ) =>
      navigator.showOverlay<T>(
        (close) => (
          <Focused onEscape={close} role="alertdialog" label={heading ?? message}>
            <DeleteDialog
              {...(heading === undefined ? {} : { heading })}
              message={message}
              confirmLabel={confirmLabel}
              onConfirm={actions?.get('DELETE') ?? (() => close(true))}
              onCancel={actions?.get('CANCEL') ?? (() => close(false))}
            />
          </Focused>
        ),
        { placement: 'dialog' },
      ),
  };
}

/**
 * The default buttons close their own dialog, not merely the top overlay of
 * the page's navigator: when the dialog was shown on another navigator (a
 * tab's page showing over the root one), popping the page's would close the
 * wrong thing and leave the dialog up.
 */
function dialogButtons(
  options: ShowOptions,
  material: boolean,
  closeDialog: () => void,
): DialogButton[] {
  if (options.noAction === true) return [];
  if (options.actions === undefined) return [{ label: S.current.ok, onPress: closeDialog }];
  return [...options.actions].map(([label, onPress]) =>
    material ? { label, onPress } : { label, onPress, testID: cupertinoButtonKey(label) },
  );
}

/**
 * A dialog or sheet that, in a browser, takes the focus, closes with no value
 * on Escape (unless `onEscape` is absent) and hands the focus back to its
 * opener.
 */
function Focused(props: {
  onEscape: ((value?: unknown) => void) | undefined;
  role?: 'dialog' | 'alertdialog';
  label?: string;
  children: ReactNode;
}) {
  const box = useRef<View>(null);
  const { onEscape } = props;
  useSheetFocus(box, () => onEscape?.(undefined), {
    dismissible: onEscape !== undefined,
    ...(props.role === undefined ? {} : { role: props.role }),
    ...(props.label === undefined ? {} : { label: props.label }),
  });
  return <View ref={box}>{props.children}</View>;
}

function detailOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** The page's dialogs, made once per navigator. */
export function useDialogMixin(provider: NavigatorProvider): DialogMixin {
  const { navigator } = provider;
  return useMemo(() => dialogMixin({ navigator }), [navigator]);
}
