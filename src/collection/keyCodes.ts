// The characters a scanner gun's key codes stand for (Android key codes).
export function keyChar(keyCode: number): string {
  if (keyCode >= 7 && keyCode <= 16) return String(keyCode - 7);
  if (keyCode >= 29 && keyCode <= 54) return String.fromCharCode(65 + keyCode - 29);
  if (keyCode === 70) return '=';
  if (keyCode === 156) return '-';
  if (keyCode === 157) return '+';
  return '';
}
