import { observer } from 'mobx-react-lite';
import { Pressable, Text, View } from 'react-native';

import { language, t, type LanguageCode } from '../language/language';
import { themedStyleSheet } from '../theme/scheme';

/** Each language is named in itself, whichever is shown. */
const CHOICES: readonly { code: LanguageCode; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'hi', name: 'हिन्दी' },
];

/**
 * "Language" with English and हिन्दी beside it, the chosen one marked. A tap applies the
 * language at once and keeps it on the device.
 */
export const LanguageChoice = observer(function LanguageChoice({
  tone = 'page',
}: {
  /** On the side menu's fill, or on a screen of its own. */
  tone?: 'menu' | 'page';
}) {
  const styles = useStyles();
  const caption = t('language.caption');
  return (
    <View style={styles.row} testID="language-choice">
      <Text style={[styles.caption, tone === 'menu' && styles.menuCaption]}>{caption}</Text>
      <View style={styles.choices} role="radiogroup" aria-label={caption}>
        {CHOICES.map(({ code, name }) => {
          const isChosen = language.chosen === code;
          return (
            <Pressable
              key={code}
              role="radio"
              aria-checked={isChosen}
              accessibilityState={{ checked: isChosen }}
              onPress={() => {
                void language.choose(code);
              }}
              style={[styles.choice, isChosen && styles.chosen]}
              testID={`language-${code}`}
            >
              <Text style={[styles.name, isChosen && styles.chosenName]} {...languageOf(code)}>
                {name}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/** The browser reads each name in its own language (react-native-web passes `lang` on). */
function languageOf(code: LanguageCode): object {
  return { lang: code };
}

const useStyles = themedStyleSheet(({ frame, reportTools }) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 6,
    paddingVertical: 8,
  },
  caption: { fontSize: 15, color: reportTools.footerText },
  menuCaption: { color: frame.menuText },
  // Its chips wrap too, on a screen narrower than both of them (a page zoomed in).
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, flexShrink: 1, maxWidth: '100%' },
  choice: {
    minHeight: 40,
    minWidth: 72,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: reportTools.action,
    backgroundColor: reportTools.chipFill,
  },
  chosen: { backgroundColor: frame.brand, borderColor: frame.brand },
  name: { fontSize: 15, color: reportTools.chipText },
  chosenName: { color: frame.onBrand, fontWeight: 'bold' },
}));
