import type { AlertButton, ToastDuration } from '../noticeTypes';
import { persisted, registerDeviceAction, registerDeviceSlice } from './device';

/** A notice as the simulated phone recorded it. */
export interface ToastRecord {
  text: string;
  duration: ToastDuration;
  /** Shown as the "提示" dialog rather than a toast. */
  alert: boolean;
}

export interface OpenDialog {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

export interface ShownToast {
  id: number;
  text: string;
}

type Listener = () => void;

const toastLog = persisted('toasts', () => [] as ToastRecord[]);
let shownToasts: ShownToast[] = [];
let dialogs: OpenDialog[] = [];
let nextId = 1;
/** Each shown toast's hiding, so that a reset leaves none pending. */
const toastTimers = new Set<ReturnType<typeof setTimeout>>();
const listeners = new Set<Listener>();

const changed = () => listeners.forEach((l) => l());

export function onNoticesChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const currentToasts = () => shownToasts;
export const currentDialogs = () => dialogs;

const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

export function recordToast(record: ToastRecord): void {
  toastLog.set([...toastLog.get(), record]);
}

export function putToast(text: string, duration: ToastDuration): void {
  const id = nextId++;
  shownToasts = [...shownToasts, { id, text }];
  changed();
  const timer = setTimeout(() => {
    toastTimers.delete(timer);
    shownToasts = shownToasts.filter((t) => t.id !== id);
    changed();
  }, TOAST_MS[duration]);
  toastTimers.add(timer);
}

export function openDialog(dialog: Omit<OpenDialog, 'id'>): void {
  dialogs = [...dialogs, { ...dialog, id: nextId++ }];
  changed();
}

/** Close a dialog; a pressed button's action runs after the dialog is gone, as on the phone. */
export function closeDialog(id: number, button?: AlertButton): void {
  dialogs = dialogs.filter((d) => d.id !== id);
  changed();
  button?.onPress?.();
}

/** Press a button of the topmost dialog by its text; false when there is no such button. */
export function pressDialogButton(text: string): boolean {
  const top = dialogs[dialogs.length - 1];
  const button = top?.buttons.find((b) => b.text === text);
  if (!top || !button) return false;
  closeDialog(top.id, button);
  return true;
}

registerDeviceAction('pressDialogButton', pressDialogButton);
registerDeviceSlice({
  state: () => ({
    toasts: toastLog.get(),
    dialog: dialogs.length
      ? (({ title, message, buttons, cancelable }) => ({
          title,
          message,
          buttons: buttons.map((b) => b.text),
          cancelable,
        }))(dialogs[dialogs.length - 1])
      : null,
  }),
  reset() {
    toastLog.reset();
    toastTimers.forEach(clearTimeout);
    toastTimers.clear();
    shownToasts = [];
    dialogs = [];
    changed();
  },
});
