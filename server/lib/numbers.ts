/** Order numbers such as "XS202603051420110042": a prefix, the time and the record id. */
export function orderNumber(prefix: string, dateTime: string, id: number): string {
  return `${prefix}${dateTime.replace(/\D/g, '')}${String(id).padStart(4, '0')}`;
}
