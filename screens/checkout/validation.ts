export type Details = {
  fullName: string;
  phone: string;
  email: string;
  address: string;
  town: string;
  postcode: string;
};

export type Field = keyof Details;

export const fields: readonly Field[] = ['fullName', 'phone', 'email', 'address', 'town', 'postcode'];

export const emptyDetails: Details = {
  fullName: '',
  phone: '',
  email: '',
  address: '',
  town: '',
  postcode: '',
};

const emailPattern = /\S+@\S+\.\S+/;

/**
 * The fields whose borders turn red on Done; none means the order can go.
 * Empty fields come first; the phone is looked at only once all are filled, the e-mail only once the phone passes.
 */
export function fieldsInError(details: Details): Field[] {
  // Only a text of length 0 is empty: blanks count as filled.
  const empty = fields.filter((field) => details[field].length === 0);
  if (empty.length > 0) return empty;
  // Counted in UTF-16 code units, whatever the characters are.
  if (details.phone.length !== 11) return ['phone'];
  if (!emailPattern.test(details.email)) return ['email'];
  return [];
}
