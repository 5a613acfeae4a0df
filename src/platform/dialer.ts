import type { DialerService } from './types';

// Digits with the dialling marks a tel: address allows; separators people write are dropped.
const DIALLABLE = /^\+?[\d*#,;]+$/;

export const dialerService: DialerService = {
  async call(phone) {
    const number = phone.replace(/[\s().-]/g, '');
    if (!DIALLABLE.test(number)) throw new Error('Not a phone number');
    // A tel: link is handed by the phone's web view (and by browsers) to the dialler. Whether
    // the user then places the call is not reported back.
    const link = document.createElement('a');
    link.href = `tel:${number.replace(/#/g, '%23')}`;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
  },
};
