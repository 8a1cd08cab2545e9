// Checks of the older login page's forms and the order in which they are reported. Pure text
// checks: they never look at storage, never send anything and never log what they check.

export const TIP_PHONE = "Erro no número de telefone";
export const TIP_PHONE_EMPTY = "O número de telefone está vazio";
export const TIP_PASSWORD_SIZE = "O comprimento da senha é de 4 a 20 dígitos";
export const TIP_CODE = "código de erro";

export const PASSWORD_MIN = 4;
export const PASSWORD_MAX = 20;
const CODE_LENGTH = 6;

export class Validator {
  /** Only the length is checked: 10 or 11 characters of any kind. */
  static CheckPhoneNumber(text: string): boolean {
    return text.length === 10 || text.length === 11;
  }

  static CheckOpt(text: string): boolean {
    return text.length === CODE_LENGTH;
  }

  static IsStrEmpty(text: string): boolean {
    return text === "";
  }

  static IsNumeric(text: string): boolean {
    return /^[0-9]+$/.test(text);
  }

  static CheckStrSize(text: string, min: number, max: number): boolean {
    return text !== "" && text.length >= min && text.length <= max;
  }

  /** Bound phones are shown whole in messages. */
  static maskMobileNumber(text: string): string {
    return text;
  }
}

function phoneTip(phone: string): string | null {
  return Validator.IsStrEmpty(phone) || !Validator.CheckPhoneNumber(phone) ? TIP_PHONE : null;
}

function passwordTip(password: string): string | null {
  return Validator.CheckStrSize(password, PASSWORD_MIN, PASSWORD_MAX) ? null : TIP_PASSWORD_SIZE;
}

/** The first failing check of the login form, or null when it may be sent. */
export function loginFormTip(phone: string, password: string): string | null {
  return phoneTip(phone) ?? passwordTip(password);
}

/** The first failing check of the registration and reset form: phone, then code, then password. */
export function registerFormTip(phone: string, code: string, password: string): string | null {
  return phoneTip(phone) ?? (Validator.CheckOpt(code) ? null : TIP_CODE) ?? passwordTip(password);
}

/** Why no code may be requested for this phone, or null. */
export function smsPhoneTip(phone: string): string | null {
  if (Validator.IsStrEmpty(phone)) return TIP_PHONE_EMPTY;
  return Validator.CheckPhoneNumber(phone) ? null : TIP_PHONE;
}
