// The kit's focus ring for the browser's own fields (text inputs, drop-downs): a thin ring in the
// main colour just outside the field, instead of the browser's thick default. Installed once.
const STYLE_ID = 'brinzel-focus-ring';

export function installFocusRing(color: string): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    `input:focus-visible,select:focus-visible,textarea:focus-visible` +
    `{outline:2px solid ${color};outline-offset:2px}`;
  document.head.appendChild(style);
}
