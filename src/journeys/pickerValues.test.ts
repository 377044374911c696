import { pickerDateLocale } from './pickerValues';

// The region behind the date picker's order, from the device's locale tags as the platforms write them.
test.each([
  [['en-US'], 'en', 'en-US'],
  [['en'], 'en', 'en-US'], // no region: the picker library's own default
  [['en_GB'], 'en', 'en-GB'],
  [['en-AU', 'en-US'], 'en', 'en-GB'], // the first locale's region
  [['fr-FR'], 'en', 'en-GB'], // English shown, French region
  [['zh-Hant-TW'], 'en', 'en-GB'], // a script before the region
  [['es-419'], 'en', 'en-GB'], // a region by number
  [['de-US'], 'de', 'de'], // German writes the day first anywhere
  [[], 'en', 'en-US'],
] as const)('%j shown in %s: typed as %s', (tags, language, expected) => {
  expect(pickerDateLocale(language, tags)).toBe(expected);
});
