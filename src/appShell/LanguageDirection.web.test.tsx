// @ts-expect-error react-dom comes without its types here; only this call is used
import { renderToStaticMarkup } from 'react-dom/server.node';
import { View } from 'react-native';

import { changeLanguage, initTranslator, TranslatorProvider } from '../i18n';
import { LanguageDirection } from './LanguageDirection';

beforeAll(() => initTranslator());

/**
 * Drawing waits for the language change, because LanguageDirection reads the locale as it draws
 * and static markup is a plain string that no later change can update.
 */
function markupIn(language: string): Promise<string> {
  return changeLanguage(language).then(() =>
    renderToStaticMarkup(
      <TranslatorProvider>
        <LanguageDirection>
          <View style={{ marginStart: 8, start: 0 }} />
        </LanguageDirection>
      </TranslatorProvider>,
    ),
  );
}

describe('start and end in the browser', () => {
  // The logical marginStart and start must come out as physical sides: left for English, right for
  // Arabic and Hebrew.
  it.each([
    ['en', 'ltr', 'margin-left:8px', 'left:0px'],
    ['ar', 'rtl', 'margin-right:8px', 'right:0px'],
    ['he', 'rtl', 'margin-right:8px', 'right:0px'],
  ])('in %s lie on the side the language reads from', async (language, dir, margin, inset) => {
    const markup = await markupIn(language);
    // The direction is checked as an attribute in the markup, apart from the styles it turns.
    expect(markup).toContain(`dir="${dir}"`);
    expect(markup).toContain(margin);
    expect(markup).toContain(inset);
  });
});
