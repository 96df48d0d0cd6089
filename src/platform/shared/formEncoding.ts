/** application/x-www-form-urlencoded of UTF-8 text, fields kept in the order given. */
export function encodeForm(fields: readonly (readonly [string, string])[]): string {
  return fields
    .map(([name, value]) => encodeFormComponent(name) + '=' + encodeFormComponent(value))
    .join('&');
}

function encodeFormComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
