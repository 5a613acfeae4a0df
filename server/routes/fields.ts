import { Refusal } from '../lib/envelope';
import { normalizeDay } from '../lib/time';
import { text, type Field } from '../lib/validation';

/** A day typed or picked on a form, padded or not; "" stays "". */
export function birthdayField(label = '出生日期', optional = true): Field<string> {
  const field = text(label, { max: 10, optional, missing: '请选择出生日期' });
  return {
    parse(raw) {
      const value = field.parse(raw);
      if (value === '') return '';
      const normalized = normalizeDay(value);
      if (!normalized) throw new Refusal(`${label}格式不正确`);
      return normalized;
    },
  };
}
