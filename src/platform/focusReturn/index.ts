// The browser's way back into a page after a modal layer closes: the layer gives the focus back to
// the button that opened it, and on the way marks that button tabindex -1 (react-native-web does so
// for any element but links and fields), which takes it out of the keyboard's tab order for good.
// A button that gets the focus with that mark loses the mark again; one marked disabled keeps it.
let installed = false;

function restoreTabOrder(event: FocusEvent): void {
  const target = event.target;
  if (!(target instanceof HTMLButtonElement)) return;
  if (target.getAttribute('tabindex') !== '-1') return;
  if (target.disabled || target.getAttribute('aria-disabled') === 'true') return;
  target.removeAttribute('tabindex');
}

export function installFocusReturn(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('focusin', restoreTabOrder, true);
}
