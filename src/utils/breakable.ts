/**
 * A name or address with a line-break opportunity after each slash and at-sign ("@babel/traverse",
 * "openstreetmap.org/copyright", "feedback@ruvanta.example"): with large text it wraps there instead of inside
 * a word or past the window. Screen readers skip the mark (a zero-width space).
 */
export function breakable(name: string): string {
  return name.replace(/([/@])(?=.)/g, '$1\u200B');
}
