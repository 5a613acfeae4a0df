// The sign-up form of the invitation samples (the shopkeeper's and the member's): it only collects
// a phone or account name and a code, runs the code countdown and shows what was typed.
import { ref } from 'vue';
import { passes } from '@/composables/checks';
import { useSmsCountdown } from '@/composables/useSmsCountdown';
import { platform } from '@/platform';
import { push } from '@/shell/navigator';

/** The form's values as the dialog shows them, in this order. */
export interface InviteForm {
  register_phone: string;
  register_code: string;
}

/** The form's data and handlers; `afterSubmit` runs once the dialog is up, for a screen that moves on. */
export function useInviteSignup(afterSubmit?: () => void) {
  const { isdisabled, codeHtml, down_time, countDown } = useSmsCountdown();
  const login_phone = ref('');
  const register_code = ref('');
  const formdata = ref<InviteForm>({ register_phone: '', register_code: '' });

  // A sample: the code button runs the countdown for any text, and no code is asked for.
  function get_code() {
    if (isdisabled.value || !passes([[!login_phone.value, '您没有填写手机号']])) return;
    countDown();
  }

  function go_register() {
    void push('/pages/login_register/register_agreement');
  }

  function go_privacy() {
    void push('/pages/login_register/privacy_agreement');
  }

  function formSubmit() {
    formdata.value = { register_phone: login_phone.value, register_code: register_code.value };
    // Shown as plain dialog text: whatever was typed reads as characters, never as markup.
    void platform.ui.dialog({ message: `立即注册：${JSON.stringify(formdata.value)}`, showCancel: false });
    afterSubmit?.();
  }

  return { isdisabled, codeHtml, down_time, login_phone, register_code, formdata, get_code, go_register, go_privacy, formSubmit };
}
