/**
 * Whether `text` is a mainland mobile number as it stands: eleven ASCII digits, a 1 first and
 * 3 to 9 second. Nothing is trimmed, so a number typed with a space around it is refused.
 */
export function isChinaPhoneLegal(text: string): boolean {
  return /^[1]([3-9])[0-9]{9}$/.test(text);
}
