/** Dashed identity number: 5 digits, dash, 7 digits, dash, 1 digit; extra digits are cut off. */
export function formatCNIC(text: string): string {
  const digits = text.replace(/\D/g, '');
  let out = digits.length > 5 ? `${digits.slice(0, 5)}-${digits.slice(5)}` : digits;
  if (digits.length > 12) out = `${out.slice(0, 13)}-${out.slice(13)}`;
  return out.slice(0, 15);
}

export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}
