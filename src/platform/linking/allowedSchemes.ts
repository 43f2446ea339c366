// Addresses come from profiles that other users typed. Only kinds a person means to follow are
// handed on; a "javascript:" or "file:" address is dropped, not opened.
const allowed = /^(https?|mailto|tel|sms|ftp):/i;

export function isAllowedUrl(url: string): boolean {
  return allowed.test(url.trim());
}

export function dialUrl(phone: string): string {
  return `tel:${phone.replace(/[^0-9+*#,;]/g, '')}`;
}
