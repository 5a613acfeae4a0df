// The phone's keyboard and the fields of every screen. The keyboard's enter key does what its
// label (`enterkeyhint`) says: "next" moves on to the next field of the form, "done" closes the
// keyboard; "go", "send" and "search" are the screen's own. While the keyboard is up the screens
// end above it (--keyboard-inset, ScreenFrame.vue), so their foot buttons stay in reach, and the
// field in use is scrolled into sight above it and above any bar pinned at the screen's foot.
// Loaded with the first field a user focuses (main.ts).
import { platform } from '@/platform';

export const KEYBOARD_INSET = '--keyboard-inset';
/** Room kept between the field and the keyboard, or a bar over the screen's foot. */
const MARGIN_PX = 16;

/** Input types that bring up no keyboard. */
const NOT_TYPED = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit']);

type Field = HTMLInputElement | HTMLTextAreaElement;

function isField(target: EventTarget | null): target is Field {
  return (target instanceof HTMLInputElement && !NOT_TYPED.has(target.type)) || target instanceof HTMLTextAreaElement;
}

/** A field the user can type in now: shown, neither read-only nor disabled, not on a covered screen. */
function typable(field: Field): boolean {
  return !field.readOnly && !field.disabled && !field.closest('[inert]') && field.getClientRects().length > 0;
}

/** The next field of the same form (or screen, for the forms that are no <form>), or null. */
export function nextField(from: Field): Field | null {
  const scope = from.closest('form') ?? from.closest('section.screen') ?? from.ownerDocument.body;
  const fields = [...scope.querySelectorAll<Field>('input, textarea')].filter((field) => isField(field) && (field === from || typable(field)));
  return fields[fields.indexOf(from) + 1] ?? null;
}

function onKeydown(event: KeyboardEvent): void {
  // The enter that picks a word in the Chinese input method is not the field's enter.
  if (event.key !== 'Enter' || event.isComposing || event.keyCode === 229 || event.defaultPrevented) return;
  const field = event.target;
  // In a multi-line field the enter key writes a new line, unless its screen says otherwise.
  if (!(field instanceof HTMLInputElement) || !isField(field)) return;
  const hint = field.getAttribute('enterkeyhint');
  if (hint !== 'next' && hint !== 'done') return;
  // Neither submits the form: the form's button does, once the user is done.
  event.preventDefault();
  const next = hint === 'next' ? nextField(field) : null;
  if (next) next.focus();
  else field.blur();
}

function scrollBox(field: Field): HTMLElement | null {
  for (let el = field.parentElement; el; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el);
    if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) return el;
  }
  return null;
}

/** The top of a bar pinned over the box's foot (a form's buttons), or Infinity when there is none. */
function pinnedTop(box: HTMLElement, field: Field, x: number, y: number): number {
  for (let el = field.ownerDocument.elementFromPoint(x, y); el && el !== box; el = el.parentElement) {
    if (el.contains(field)) return Infinity;
    const { position } = getComputedStyle(el);
    if (position === 'fixed' || position === 'sticky') return el.getBoundingClientRect().top;
  }
  return Infinity;
}

/** Scrolls the field's screen just enough to show the field above the keyboard and the foot bars. */
export function reveal(field: Element | null, behavior: ScrollBehavior = 'smooth'): void {
  if (!isField(field) || !field.isConnected) return;
  const box = scrollBox(field);
  if (!box) return;
  const view = box.getBoundingClientRect();
  const viewport = window.visualViewport;
  const visibleBottom = viewport ? viewport.offsetTop + viewport.height : window.innerHeight;
  let bottom = Math.min(view.bottom, visibleBottom);
  bottom = Math.min(bottom, pinnedTop(box, field, view.left + view.width / 2, bottom - 1));
  bottom -= MARGIN_PX;
  const top = view.top + MARGIN_PX;
  const rect = field.getBoundingClientRect();
  let delta = rect.bottom > bottom ? rect.bottom - bottom : 0;
  // A field taller than the room left keeps its first lines in sight.
  if (rect.top - delta < top) delta = rect.top - top;
  if (Math.abs(delta) >= 1) box.scrollBy({ top: delta, behavior });
}

let covered = 0;
let stop: (() => void) | undefined;

function revealFocused(): void {
  requestAnimationFrame(() => reveal(document.activeElement));
}

/** Starts following the keyboard; `first` is the field whose focus brought the module in. */
export function startFields(first?: Element | null): () => void {
  if (!stop) {
    const onFocus = (event: FocusEvent) => {
      if (covered > 0 && isField(event.target)) revealFocused();
    };
    // A multi-line field grows as it is written in; its last line stays above the keyboard.
    const onInput = (event: Event) => {
      if (covered > 0 && event.target instanceof HTMLTextAreaElement) reveal(event.target, 'auto');
    };
    // Where the keyboard shrinks the whole window instead (older web views, phones resized by the
    // system), the window's resize is the sign.
    const onResize = () => revealFocused();
    document.addEventListener('keydown', onKeydown);
    document.addEventListener('focusin', onFocus);
    document.addEventListener('input', onInput);
    window.addEventListener('resize', onResize);
    let unlisten: (() => void) | undefined;
    let stopped = false;
    void platform.keyboard
      .listen((px) => {
        covered = px;
        document.documentElement.style.setProperty(KEYBOARD_INSET, `${px}px`);
        if (px > 0) revealFocused();
      })
      .then((off) => {
        if (stopped) off();
        else unlisten = off;
      })
      .catch(() => undefined);
    stop = () => {
      stopped = true;
      unlisten?.();
      document.removeEventListener('keydown', onKeydown);
      document.removeEventListener('focusin', onFocus);
      document.removeEventListener('input', onInput);
      window.removeEventListener('resize', onResize);
      document.documentElement.style.removeProperty(KEYBOARD_INSET);
      covered = 0;
      stop = undefined;
    };
  }
  if (first) revealFocused();
  return stop;
}
