/** A phone number in any writing, as the international number that WhatsApp expects (62...). */
export function normalCallNumber(phone: string | null | undefined): string {
  const bare = String(phone ?? '')
    .replace(/[- ]/g, '')
    .trim();
  if (bare.startsWith('+')) return bare.slice(1);
  if (bare.startsWith('0')) return `62${bare.slice(1)}`;
  if (!bare.startsWith('62')) return `62${bare}`;
  return bare;
}

/** The link that opens a WhatsApp chat with the number. */
export function whatsappLink(phone: string | null | undefined): string {
  return `whatsapp://send?phone=${normalCallNumber(phone)}`;
}
