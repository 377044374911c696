/*
 * Checks that breakable puts a zero-width space after a slash or at-sign only when more text
 * follows, so a trailing slash stays bare.
 */
import { breakable } from './breakable';

test.each([
  ['@babel/traverse', '@\u200Bbabel/\u200Btraverse'],
  ['openstreetmap.org/copyright', 'openstreetmap.org/\u200Bcopyright'],
  ['feedback@ruvanta.example', 'feedback@\u200Bruvanta.example'],
  ['Marktplatz', 'Marktplatz'],
  ['ends with a slash/', 'ends with a slash/'],
])('%s may break after its slashes and at-signs', (name, shown) => {
  expect(breakable(name)).toBe(shown);
});
