/*
 * Checks the two account inputs as forms use them: AccountField with its attributes, icon and
 * label, and PasswordField with the eye that shows or masks its text. Some tests wrap the fields
 * in a small render function whose refs stand for the form's state, so a value travels from field
 * to ref and back into the field. The others mount a component alone to see what it does by
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h, ref } from 'vue';
import AccountField from './AccountField.vue';
import PasswordField from './PasswordField.vue';

describe('AccountField', () => {
  it('gives the input every undeclared attribute and listener, and two-way binds its text', async () => {
    const text = ref('a');
    const typed: string[] = [];
    // Reads text.value while rendering, so a change of the ref draws the field again.
    const wrapper = mount(() =>
      h(AccountField, {
        modelValue: text.value,
        'onUpdate:modelValue': (value: string) => (text.value = value),
        icon: 'lock',
        name: 'n',
        type: 'tel',
        inputmode: 'numeric',
        autocomplete: 'tel',
        placeholder: 'p',
        'aria-label': '手机号',
        'data-test': 'phone',
        onInput: (event: Event) => typed.push((event.target as HTMLInputElement).value),
      }),
    );
    const input = wrapper.get<HTMLInputElement>('input');
    // The attributes must land on the input and not on the wrapping element too, or a lookup by
    // data-test would find the wrapper first.
    expect(wrapper.get('.account-field').attributes('data-test')).toBeUndefined();
    expect(input.attributes()).toMatchObject({ name: 'n', type: 'tel', inputmode: 'numeric', autocomplete: 'tel', placeholder: 'p', 'aria-label': '手机号', 'data-test': 'phone' });
    expect(input.element.value).toBe('a');
    await input.setValue('138');
    expect(text.value).toBe('138');
    // One entry, not two: a listener attached to both wrapper and input would hear the bubbling
    // event twice.
    expect(typed).toEqual(['138']);
    // Now the other direction: clearing the ref has to clear the input.
    text.value = '';
    await wrapper.vm.$nextTick();
    expect(input.element.value).toBe('');
  });

  it.each([
    ["one of the forms' own icons", 'shield-o', 'svg.icon', null],
    ['a picture address', '/static/basic_icon/username.png', 'img.icon', '/static/basic_icon/username.png'],
    ['an inlined picture', 'data:image/png;base64,AAAA', 'img.icon', 'data:image/png;base64,AAAA'],
  ])('shows %s as its icon, hidden from screen readers', (_case, icon, selector, src) => {
    const wrapper = mount(AccountField, { props: { icon } });
    const shown = wrapper.get(selector);
    expect(wrapper.findAll('.icon')).toHaveLength(1);
    // A picture is hidden from screen readers by an empty alt; an svg has no alt, so it takes
    // aria-hidden.
    if (src) expect(shown.attributes()).toMatchObject({ src, alt: '' });
    else {
      expect(shown.attributes('aria-hidden')).toBe('true');
      expect(shown.findAll('path').length).toBeGreaterThan(0);
    }
  });

  it('labels its input with a visible label instead of the icon, by an id of its own or the one given', () => {
    const own = mount(AccountField, { props: { label: '手机号', icon: 'lock' } });
    // The generated id is not a fixed text, so the test checks only that there is one and that the
    // label points to it.
    const id = own.get('input').attributes('id');
    expect(id).toBeTruthy();
    expect(own.get('label').attributes('for')).toBe(id);
    expect(own.find('.icon').exists()).toBe(false);

    const given = mount(AccountField, { props: { label: '验证码' }, attrs: { id: 'code' } });
    expect(given.get('input').attributes('id')).toBe('code');
    expect(given.get('label').attributes('for')).toBe('code');

    // With no label to point at the input, no id is made up.
    expect(mount(AccountField, { props: { icon: 'lock' } }).get('input').attributes('id')).toBeUndefined();
  });
});

describe('PasswordField', () => {
  // Gathers the four values that have to agree: the input's type and text, and the eye's label and
  // pressed state. Pressed means the text is shown.
  const state = (wrapper: ReturnType<typeof mount>) => {
    const input = wrapper.get<HTMLInputElement>('input').element;
    const eye = wrapper.get('button');
    return [input.type, input.value, eye.attributes('aria-label'), eye.attributes('aria-pressed')];
  };

  it('masks by itself when no flag is bound, and the eye shows and masks again keeping the text', async () => {
    // masked is not passed, so the component has to keep the flag itself, starting masked.
    const wrapper = mount(PasswordField, { props: { modelValue: 'p@ss w0rd', toggleTest: 'eye' } });
    expect(state(wrapper)).toEqual(['password', 'p@ss w0rd', '显示密码', 'false']);
    await wrapper.get('[data-test="eye"]').trigger('click');
    expect(state(wrapper)).toEqual(['text', 'p@ss w0rd', '隐藏密码', 'true']);
    await wrapper.get('[data-test="eye"]').trigger('click');
    expect(state(wrapper)).toEqual(['password', 'p@ss w0rd', '显示密码', 'false']);
  });

  it('switches every field bound to the same flag from either eye', async () => {
    const masked = ref(true);
    // Both fields read the same ref, and an eye only reports the new value; the change of the ref
    // is what redraws both.
    const field = (toggleTest: string) =>
      h(PasswordField, { masked: masked.value, 'onUpdate:masked': (value: boolean) => (masked.value = value), toggleTest });
    const wrapper = mount(() => h('div', [field('one'), field('two')]));
    const types = () => wrapper.findAll<HTMLInputElement>('input').map((input) => input.element.type);
    await wrapper.get('[data-test="two"]').trigger('click');
    expect(masked.value).toBe(false);
    expect(types()).toEqual(['text', 'text']);
    // The second press comes from the other eye, so a field with a flag of its own would be out of
    // step here.
    await wrapper.get('[data-test="one"]').trigger('click');
    expect(types()).toEqual(['password', 'password']);
  });

  it('keeps the focus in the input when the eye is pressed', () => {
    const wrapper = mount(PasswordField);
    // The event has to be cancelable, or defaultPrevented would stay false even after
    // preventDefault.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    wrapper.get('button').element.dispatchEvent(press);
    // Moving the focus is part of a mousedown's default action, so cancelling it leaves the focus
    // in the input; the click that works the eye still follows.
    expect(press.defaultPrevented).toBe(true);
  });
});
