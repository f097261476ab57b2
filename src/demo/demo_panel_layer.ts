/** The app's modal dialog shown last, or null: the one the browser keeps usable. */
function topModalDialog(): HTMLDialogElement | null {
  const modals = [...document.querySelectorAll('dialog')].filter((dialog) => dialog.matches(':modal'));
  return modals[modals.length - 1] ?? null;
}

/**
 * Keeps the demo panel usable whatever the app shows. The panel is a popover in the browser's top
 * layer, above the app's pages; while the app shows a modal dialog, which makes everything outside
 * it inert, the panel's element moves into that dialog and is shown again, so that it stays above
 * it and takes clicks and keys. When the dialog closes, the panel goes back to the end of the body.
 * A browser without popovers keeps it a fixed panel above the page (app.css), moved the same way.
 * Answers a function that stops following the dialogs.
 */
export function keepDemoPanelAboveDialogs(panel: HTMLElement): () => void {
  const popovers = typeof panel.showPopover === 'function';
  if (popovers) panel.popover = 'manual';
  const place = (): void => {
    const host = topModalDialog() ?? document.body;
    // Moving the element hides the popover; showing it again puts it on top of the top layer.
    if (panel.parentElement !== host) host.append(panel);
    if (popovers && !panel.matches(':popover-open')) panel.showPopover();
  };
  const observer = new MutationObserver(place);
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['open'],
  });
  place();
  return () => observer.disconnect();
}
