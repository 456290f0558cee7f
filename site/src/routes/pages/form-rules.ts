/** The rules that several page forms apply to names and e-mail addresses. */
export const EMAIL_FORM = /^[^\s@<>"']+@[^\s@<>"']+\.[^\s@<>"']+$/;
export const MAX_EMAIL_LENGTH = 254;
/** Line breaks and other control characters: a name is shown in pages and written into mails. */
export const CONTROL_CHARS = /[\u0000-\u001f\u007f]/;
export const NAME_CONTROL_MESSAGE = 'Dein Vorname darf keine Zeilenumbrüche oder Steuerzeichen enthalten.';

export function isEmailAddress(text: string): boolean {
  return EMAIL_FORM.test(text) && text.length <= MAX_EMAIL_LENGTH;
}
