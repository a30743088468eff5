// The password rule of sign-up and password recovery.

const SEQUENCES = ['123456', '654321'];

/** The two refused sequences, and any password made of one character repeated (one character included). */
export function isTooSimple(password: string): boolean {
  if (SEQUENCES.includes(password)) return true;
  const chars = [...password];
  return chars.every((c) => c === chars[0]);
}
