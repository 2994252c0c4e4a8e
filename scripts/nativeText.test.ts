/*
 * Checks that names escaped for Android's strings.xml and for an iOS plist come back as the text a
 * customer reads.
 */
import { androidString, xmlText } from './nativeText';

describe('the native projects read back', () => {
  // As the prebuild writes them (its XML writer and Android's resource escaping).
  it.each([
    ['Quillby', 'Quillby'],
    ["Zoë &amp; Bob\\'s Café", "Zoë & Bob's Café"],
    ['\\"Best\\" \\@home \\?', '"Best" @home ?'],
    ['"Two  blanks"', 'Two  blanks'],
    ['Fish &#38; Chips', 'Fish & Chips'],
  ])('the Android name %s is %s', (raw, name) => {
    // Goes through androidString, so finding the element by name is tested along with the
    // unescaping.
    expect(androidString(`<resources><string name="app_name">${raw}</string></resources>`, 'app_name')).toBe(
      name,
    );
  });

  it('an iOS plist text', () => {
    expect(xmlText('Zoë &amp; Bob&apos;s &lt;Café&gt;')).toBe("Zoë & Bob's <Café>");
  });
});
