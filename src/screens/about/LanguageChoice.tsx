/*
 * Draws the select for the app's language and hands the choice to the language setting. The select
 * works on one string, a language tag or `phone`, while the setting takes a tag or null, so the
 * value is converted on the way in and on the way out.
 */
import { useState } from 'react';
import { MenuItem, TextField } from '@mui/material';
import { useTexts } from '../../i18n/language';
import { LANGUAGES, PSEUDO, isLanguageTag } from '../../i18n/languages';
import { rem } from '../../platform/rem';
import { chooseLanguage, chosenLanguage, phoneLanguage } from '../shared/languageSetting';

/**
 * The select's value when no language is chosen: the setting's null becomes `phone` here, and
 * `phone` goes back as null.
 */
const PHONE = 'phone';
/**
 * A tag that is not in the list is shown as the tag itself, as can happen with the phone's
 * language.
 */
const nameOf = (tag: string) =>
  [...LANGUAGES, PSEUDO].find((language) => language.tag === tag)?.name ?? tag;

/** The app's language: the phone's, or one chosen here; each named in its own language. */
export function LanguageChoice() {
  const t = useTexts();
  const [value, setValue] = useState<string>(chosenLanguage() ?? PHONE);
  const choose = (next: string) => {
    // Set before the setting is stored, so the select shows the new choice at once.
    setValue(next);
    void chooseLanguage(isLanguageTag(next) ? next : null).catch((error: unknown) =>
      console.error(error),
    );
  };
  // The pseudo-language is offered in development builds only, for layout checks.
  const offered = import.meta.env.DEV ? [...LANGUAGES, PSEUDO] : LANGUAGES;
  return (
    <TextField
      select
      fullWidth
      label={t('about.language')}
      value={value}
      onChange={(event) => choose(event.target.value)}
      sx={{ mt: 2, '& .MuiInputBase-input': { fontSize: rem(15) } }}
    >
      <MenuItem value={PHONE} sx={{ minHeight: 48, whiteSpace: 'normal' }}>
        {t('about.languagePhone', { language: nameOf(phoneLanguage()) })}
      </MenuItem>
      {offered.map((language) => (
        <MenuItem
          key={language.tag}
          value={language.tag}
          lang={language.tag}
          sx={{ minHeight: 48 }}
        >
          {language.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
