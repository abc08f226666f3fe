// A person's initials: the first letter or digit of each of the first two words that have
// one, upper-cased the same way in every locale.

export function avatarInitials(name: string | undefined | null): string {
  if (!name) return '';
  return name
    .trim()
    .split(/\s+/u)
    .map((word) => /[\p{L}\p{N}]/u.exec(word)?.[0] ?? '')
    .filter((initial) => initial !== '')
    .slice(0, 2)
    .join('')
    .toUpperCase();
}
