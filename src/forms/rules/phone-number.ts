// Phone numbers as forms accept them: 10 to 12 digits in three runs, optional "+" and parentheses.

const PHONE_NUMBER = /^\+?\(?\d{3}\)?[-\s.]?\d{3}[-\s.]?\d{4,6}$/;

export function isPhoneNumber(value: string): boolean {
  return PHONE_NUMBER.test(String(value));
}
