import { type ComponentChildren, render } from 'preact';

interface DialogOptions<T> {
  content: (close: (result: T | null) => void) => ComponentChildren;
  dismissible: boolean;
  maxWidth?: number;
  ariaLabel?: string;
  labelledBy?: string;
}

function showDialog<T>(options: DialogOptions<T>): Promise<T | null> {
  return new Promise((resolve) => {
    const dialog = document.createElement('dialog');
    dialog.className = 'q-dialog';
    if (options.maxWidth != null) dialog.style.maxWidth = `${options.maxWidth}px`;
    if (options.ariaLabel != null) dialog.setAttribute('aria-label', options.ariaLabel);
    if (options.labelledBy != null) dialog.setAttribute('aria-labelledby', options.labelledBy);
    document.body.append(dialog);
    let done = false;
    const close = (result: T | null) => {
      if (done) return;
      done = true;
      render(null, dialog);
      dialog.close?.();
      dialog.remove();
      resolve(result);
    };
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      close(null);
    });
    dialog.addEventListener('click', (event) => {
      if (event.target === dialog && options.dismissible) close(null);
    });
    render(<>{options.content(close)}</>, dialog);
    dialog.showModal?.();
  });
}

function showSnackBar(text: string): void {
  let bar = document.querySelector<HTMLElement>('.q-snackbar');
  if (bar == null) {
    bar = document.createElement('div');
    bar.className = 'q-snackbar';
    bar.setAttribute('role', 'status');
    document.body.append(bar);
  }
  bar.textContent = text;
}

/** Dialogs and snack bars. (Stand-in until the shared kit lands.) */
export function useOverlays() {
  return { showDialog, showSnackBar };
}
