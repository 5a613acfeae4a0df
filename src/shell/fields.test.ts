/*
 * Tests the enter key, the keyboard inset and the scrolling of the focused field against a fake
 * platform and hand-made layout. Key presses are dispatched events that travel up to the document
 * listener startFields adds. The DOM here has no real layout, so each test supplies the rectangles
 * the code reads. startFields keeps its state in the module, so every start has to be paired with
 * a stop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '@/platform/fakes';
import { KEYBOARD_INSET, reveal, startFields } from './fields';

let stop: (() => void) | undefined;
// Without the stop, the next startFields() would return the running instance, still tied to the
// previous test's fake platform.
afterEach(() => {
  stop?.();
  stop = undefined;
  document.body.innerHTML = '';
});

function press(field: Element, init: KeyboardEventInit = {}): KeyboardEvent {
  // It has to bubble to reach the listener on the document, and be cancelable for defaultPrevented
  // to turn true. init comes last so a case can override any of these.
  const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, ...init });
  field.dispatchEvent(event);
  return event;
}

/** Every element laid out: happy-dom draws nothing, so the fields say they are shown. */
function laidOut() {
  // One empty rectangle is enough: the check for a shown field only asks that the list is not
  // empty.
  for (const el of document.querySelectorAll('input, textarea')) el.getClientRects = () => [{}] as unknown as DOMRectList;
}

describe('the enter key', () => {
  function form() {
    document.body.innerHTML = `
      <section class="screen">
        <form>
          <input id="phone" enterkeyhint="next">
          <input id="number" readonly enterkeyhint="next">
          <input id="off" disabled>
          <input type="checkbox" id="tick">
          <input id="code" enterkeyhint="next">
          <input id="password" enterkeyhint="done">
          <input id="go" enterkeyhint="go">
        </form>
        <input id="outside">
      </section>`;
    // Runs after the markup is in place, since it patches the elements that exist at that moment.
    laidOut();
    const submitted = vi.fn((event: Event) => event.preventDefault());
    document.querySelector('form')!.addEventListener('submit', submitted);
    // Installed before startFields, which subscribes to the platform's keyboard as soon as it is
    // called.
    installFakePlatform();
    stop = startFields();
    return { submitted, get: (id: string) => document.getElementById(id) as HTMLInputElement };
  }

  it('moves on to the next field the user can type in, and closes the keyboard after the last one or on "done"', () => {
    const { get } = form();
    get('phone').focus();
    expect(press(get('phone')).defaultPrevented).toBe(true);
    // Read-only, disabled and non-text inputs are passed over.
    expect(document.activeElement).toBe(get('code'));
    press(get('code'));
    expect(document.activeElement).toBe(get('password'));
    expect(press(get('password')).defaultPrevented).toBe(true);
    expect(document.activeElement).not.toBe(get('password'));
  });

  // The input with id "outside" follows in the document but not in the form. The search for a next
  // field is limited to the form, so it finds none and the field is blurred.
  it('stays inside its form: "next" on its last field closes the keyboard', () => {
    const { get } = form();
    get('go').setAttribute('enterkeyhint', 'next');
    get('go').focus();
    press(get('go'));
    expect(document.activeElement).not.toBe(get('go'));
    expect(document.activeElement).not.toBe(get('outside'));
  });

  it.each([
    ['picking a word in the input method', { isComposing: true }],
    ['the input method still composing', { keyCode: 229 }],
  ])('leaves the enter of %s alone', (_case, init) => {
    const { get } = form();
    get('phone').focus();
    expect(press(get('phone'), init).defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(get('phone'));
  });

  it('leaves "go" to the form and a multi-line field its new line', () => {
    const { get } = form();
    // The hint is neither "next" nor "done", so the handler returns before preventDefault and the
    // browser's own submit stays possible.
    expect(press(get('go')).defaultPrevented).toBe(false);
    // Even with the "next" hint a textarea is left alone, because the handler goes on only for
    // input elements.
    document.body.insertAdjacentHTML('beforeend', '<textarea id="note" enterkeyhint="next"></textarea>');
    expect(press(get('note')).defaultPrevented).toBe(false);
  });
});

describe('the keyboard', () => {
  it('ends the screens above the keyboard while it is up', async () => {
    const platform = installFakePlatform();
    stop = startFields();
    // startFields does not wait for the platform's subscription, so the test does before it moves
    // the keyboard.
    await vi.waitFor(() => expect(platform.keyboard.listeners).toBe(1));
    platform.keyboard.show(310);
    expect(document.documentElement.style.getPropertyValue(KEYBOARD_INSET)).toBe('310px');
    platform.keyboard.hide();
    // Hiding sets the inset to 0px; only stopping removes the property, as the last check shows.
    expect(document.documentElement.style.getPropertyValue(KEYBOARD_INSET)).toBe('0px');
    stop();
    stop = undefined;
    expect(platform.keyboard.listeners).toBe(0);
    expect(document.documentElement.style.getPropertyValue(KEYBOARD_INSET)).toBe('');
  });

  describe('the field in use', () => {
    /** A screen body 400 px high from y 100, with a field at `top` and a foot bar pinned over its last 60 px. */
    function screen(top: number, height = 40) {
      document.body.innerHTML = `
        <div class="body" style="overflow-y: auto">
          <input id="field">
          <div class="foot" style="position: sticky"><button id="submit">确定</button></div>
        </div>`;
      const body = document.querySelector<HTMLElement>('.body')!;
      const foot = document.querySelector<HTMLElement>('.foot')!;
      const field = document.querySelector<HTMLInputElement>('#field')!;
      // The search for the scrolling ancestor accepts a box only if its content is taller than
      // itself, here 2000 against 400.
      Object.defineProperties(body, { scrollHeight: { value: 2000 }, clientHeight: { value: 400 } });
      body.getBoundingClientRect = () => ({ top: 100, bottom: 500, left: 0, width: 390 }) as DOMRect;
      foot.getBoundingClientRect = () => ({ top: 440 }) as DOMRect;
      field.getBoundingClientRect = () => ({ top, bottom: top + height }) as DOMRect;
      const scrollBy = vi.fn();
      body.scrollBy = scrollBy as typeof body.scrollBy;
      // Answers by height alone: from y 440 down the point hits the button, whose sticky parent is
      // then found as the pinned bar.
      document.elementFromPoint = (_x: number, y: number) => (y >= 440 ? document.querySelector('#submit') : body);
      return { field, scrollBy };
    }

    // With the 16 px margin the room runs from 100 + 16 = 116 to 440 - 16 = 424. A field at 430 to
    // 470 scrolls by 470 - 424 = 46, one at 60 by 60 - 116 = -56, and one at 200 to 240 already
    // fits.
    it.each([
      ['under the foot bar: raised above it with some room', 430, [{ top: 46, behavior: 'smooth' }]],
      ['above the screen: brought down into it', 60, [{ top: -56, behavior: 'smooth' }]],
      ['in sight already: left where it is', 200, []],
    ])('%s', (_case, top, calls) => {
      const { field, scrollBy } = screen(top);
      reveal(field);
      expect(scrollBy.mock.calls.map(([options]) => options)).toEqual(calls);
    });

    it('keeps the first lines of a field taller than the room in sight', () => {
      // The field spans 300 to 800. Showing its end would take 800 - 424 = 376 and push its top to
      // -76, so the scroll stops at 300 - 116 = 184, with the top at the upper margin.
      const { field, scrollBy } = screen(300, 500);
      reveal(field);
      expect(scrollBy.mock.calls.map(([options]) => options)).toEqual([{ top: 184, behavior: 'smooth' }]);
    });
  });
});
