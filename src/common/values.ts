import { defaultUserPicture } from '@/config';

/**
 * True for the empty text, 0, "0", null and false only. An absent value, spaces, "00" and an empty
 * list are not empty: the contact form relies on an absent value passing.
 */
export function isEmpty(value: unknown): boolean {
  return value === '' || value === 0 || value === '0' || value === null || value === false;
}

/** Keeps ASCII letters and white space only, as a name is typed. */
export function filterName(text: string): string {
  return text.replace(/[^A-Za-z\s]/g, '');
}

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function validateEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

// 6 to 17 characters: the message says "6-16", but accounts made with 17 must keep signing in.
// No `u` flag, so lengths count 16-bit units.
const PASSWORD_PATTERN = /^(?=[^]*[A-Za-z])(?=[^]*[0-9])[A-Za-z0-9!@#$%^&*_]\S{5,16}$/;

export function validatePassword(text: string): boolean {
  return PASSWORD_PATTERN.test(text);
}

const PICTURE_SCHEME = /^(https?|ftp):\/\//;

/** The address itself when it is a web or ftp address, else the default user picture. */
export function checkPicture(value: unknown): string {
  if (isEmpty(value) || typeof value !== 'string' || !PICTURE_SCHEME.test(value)) {
    return defaultUserPicture;
  }
  return value;
}

/** A comparison by one field, ascending; a leading "-" makes it descending. */
export function sortData<T extends object>(field: string): (a: T, b: T) => number {
  const descending = field.startsWith('-');
  const key = descending ? field.slice(1) : field;
  const sign = descending ? -1 : 1;
  return (a, b) => {
    const left = (a as Record<string, unknown>)[key] as number | string;
    const right = (b as Record<string, unknown>)[key] as number | string;
    if (left < right) return -sign;
    if (left > right) return sign;
    return 0;
  };
}
