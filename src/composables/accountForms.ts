// What the account forms check and send alike: the phone rules of the SMS code button and of the
// forms, the code request itself, and the new-password forms of recovery and change.
import type { Check } from '@/composables/checks';
import { platform } from '@/platform';
import { Home } from '@/request/api';
import { isDone } from '@/request/outcome';
import { ver_phone } from '@/store/phone';

/** The phone checks, in order: a number is given, and it is a valid one. */
export function phoneChecks(phone: string): Check[] {
  return [
    [!phone, '您没有填写手机号'],
    [!ver_phone(phone), '请输入正确的手机号'],
  ];
}

/**
 * Asks the server to text a code to `phone`. A sent code is confirmed with a tick; a refusal is
 * the request layer's toast. The countdown is the caller's and goes on either way.
 */
export function sendSmsCode(phone: string): void {
  Home.getCode({ phone })
    .then((res) => {
      if (isDone(res)) platform.ui.toast(res.msg, { icon: 'success' });
    })
    .catch(() => {});
}

/** A new-password form as recovery and change both take it. */
export interface NewPasswordForm {
  login_phone: string;
  code: string;
  register_password1: string;
  register_password2: string;
}

/** Its checks in order: the phone, a code, the new password, its confirmation, the two alike. */
export function newPasswordChecks(form: NewPasswordForm): Check[] {
  return [
    ...phoneChecks(form.login_phone),
    [!form.code, '请输入验证码'],
    [!form.register_password1, '请输入新密码密码'],
    [!form.register_password2, '请确认新密码'],
    [form.register_password1 !== form.register_password2, '两次输入的密码不一致'],
  ];
}

/** The request fields of a new password, for the recovery and the change operation alike. */
export function newPasswordFields(form: NewPasswordForm) {
  return { mobile: form.login_phone, code: form.code, new_password: form.register_password1, re_password: form.register_password2 };
}
