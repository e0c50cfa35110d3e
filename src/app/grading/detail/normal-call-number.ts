/**
 * A phone number in any writing, as the international number that WhatsApp expects (62...).
 * Only digits come out, so nothing else of the text can reach the chat link.
 */
export function normalCallNumber(phone: string | null | undefined): string {
  const bare = String(phone ?? '')
    .replace(/[- ]/g, '')
    .trim();
  const digits = bare.replace(/\D/g, '');
  if (bare.startsWith('+')) return digits;
  if (digits.startsWith('0')) return `62${digits.slice(1)}`;
  if (!digits.startsWith('62')) return `62${digits}`;
  return digits;
}

/** True when the text holds a number to chat with: at least one digit. */
export function hasCallNumber(phone: string | null | undefined): boolean {
  return /\d/.test(String(phone ?? ''));
}

/** The link that opens a WhatsApp chat with the number, with a prefilled message if given. */
export function whatsappLink(phone: string | null | undefined, text?: string | null): string {
  const message = text ? `&text=${encodeURIComponent(text)}` : '';
  return `whatsapp://send?phone=${normalCallNumber(phone)}${message}`;
}
