import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from '../util/change-notifier';

/** What a dialog's renderer gets: whether it is open, a way to answer, and the exit hook. */
export interface DialogControls<T> {
  open: boolean;
  close: (answer: T) => void;
  /** pass to the dialog's transition `onExited` so it is removed once it has faded out */
  onExited: () => void;
}

interface OpenDialog {
  readonly id: number;
  readonly open: boolean;
  readonly render: (open: boolean) => ReactNode;
  readonly dismiss: () => void;
}

class DialogStack extends ChangeNotifier<readonly OpenDialog[]> {
  private dialogs: readonly OpenDialog[] = [];
  private hosts = 0;
  private nextId = 1;

  getSnapshot = (): readonly OpenDialog[] => this.dialogs;

  open<T>(render: (controls: DialogControls<T>) => ReactNode, dismissed: T): Promise<T> {
    if (this.hosts === 0) return Promise.resolve(dismissed);
    return new Promise<T>((resolve) => {
      const id = this.nextId++;
      let answered = false;
      const close = (answer: T) => {
        if (answered) return;
        answered = true;
        resolve(answer);
        // stays rendered, closed, until its exit transition ends
        this.dialogs = this.dialogs.map((d) => (d.id === id ? { ...d, open: false } : d));
        this.notify();
      };
      const onExited = () => this.remove(id);
      this.dialogs = [
        ...this.dialogs,
        {
          id,
          open: true,
          render: (open) => render({ open, close, onExited }),
          dismiss: () => close(dismissed),
        },
      ];
      this.notify();
    });
  }

  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
      // With no host left nobody could answer them: they resolve as dismissed.
      if (this.hosts === 0) {
        const left = this.dialogs;
        this.dialogs = [];
        for (const d of left) d.dismiss();
        this.notify();
      }
    };
  }

  private remove(id: number): void {
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
    this.notify();
  }
}

const dialogStack = new DialogStack();

/**
 * Shows a dialog from anywhere and resolves with its answer; dismissing it, or having no
 * host mounted, resolves with `dismissed`.
 */
export function openDialog<T>(
  render: (controls: DialogControls<T>) => ReactNode,
  dismissed: T,
): Promise<T> {
  return dialogStack.open(render, dismissed);
}

/**
 * Keeps dialogs opened before the host has loaded waiting for it, instead of resolving them as
 * dismissed, and tells `onOpen` when one is. `stopListening` stops telling (the dialogs still
 * wait); `release` lets go of them as well.
 */
export function awaitDialogHost(onOpen: () => void): {
  stopListening: () => void;
  release: () => void;
} {
  const detach = dialogStack.attachHost();
  const stopListening = dialogStack.subscribe(onOpen);
  return {
    stopListening,
    release: () => {
      stopListening();
      detach();
    },
  };
}

/** Renders the dialogs opened with `openDialog`; mount it once near the root. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(dialogStack.subscribe, dialogStack.getSnapshot);
  useEffect(() => dialogStack.attachHost(), []);
  return (
    <>
      {dialogs.map((d) => (
        <DialogSlot key={d.id} dialog={d} />
      ))}
    </>
  );
}

function DialogSlot({ dialog }: { dialog: OpenDialog }) {
  return dialog.render(dialog.open);
}
