/*
 * Shows the app bar's search mode and sends the typed query to the web view. The text belongs to
 * the parent: the field displays it and reports each edit through onChangeText. The keyboard's
 * submit key and the search button both end in submitSearch, and the back button only calls
 * onClose. Icons, hint and address come from the shared context on each build.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { readString } from '../../classes/json/readers';
import { SVContext } from '../../classes/utils/SVContext';
import { SVTools } from '../../classes/utils/SVTools';
import { phrases, actionLabel } from '../chrome/accessibilityText';
import { ChromeButton } from '../chrome/ChromeButton';
import { BUTTON_WIDTH } from './barGroups';

/**
 * Opaque black with the alpha in the top byte, the numeric form displayIcon is given here; the
 * field's style uses a string instead.
 */
const BLACK = 0xff000000;

interface SearchBarProps {
  /**
   * Held by the parent, which is why it survives this component being unmounted.
   */
  text: string;
  onChangeText: (text: string) => void;
  onClose: () => void;
  iconSize: number;
}

/**
 * Sends the query to the store's search address. Encoded, "C&A", "C#" or "a+b" reach the store as the
 * words typed instead of ending the value, cutting the address or turning into a space.
 */
function submitSearch(text: string): void {
  // Without an address the base is empty and only the encoded text is passed on. The text is
  // appended directly, so the base must already end where the value begins: "C&A" adds "C%26A".
  const base = readString(SVContext.storvanecontext.URLs, 'urlSearch') ?? '';
  void SVTools.goToPage('webview', base + encodeURIComponent(text));
}

/** The bar's search mode: back, a field that keeps its text between openings, and search. */
export function SearchBar({ text, onChangeText, onClose, iconSize }: SearchBarProps) {
  const context = SVContext.storvanecontext;
  const search = context.theme.search;
  // Serves as placeholder and as the field's spoken name. An untranslated hint leaves the
  // placeholder empty, and the name then falls back to a built-in phrase.
  const hint = readString(context.language.textTranslations, 'search') ?? '';
  return (
    <View style={styles.row}>
      <ChromeButton
        label={phrases().closeSearch}
        onPress={onClose}
        style={styles.button}
        testID="search-back"
      >
        {SVTools.displayIcon(readString(search, 'iconBack') ?? '', BLACK, iconSize)}
      </ChromeButton>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={() => submitSearch(text)}
        autoFocus
        placeholder={hint}
        placeholderTextColor="#0000008A"
        aria-label={hint !== '' ? hint : phrases().searchField}
        returnKeyType="search"
        enterKeyHint="search"
        numberOfLines={1}
        style={[styles.field, text === '' && styles.hint]}
        testID="search-field"
      />
      <ChromeButton
        label={actionLabel('search')}
        onPress={() => submitSearch(text)}
        style={styles.button}
        testID="search-submit"
      >
        {SVTools.displayIcon(readString(search, 'iconSearch') ?? '', BLACK, iconSize)}
      </ChromeButton>
    </View>
  );
}

/**
 * The hint style applies only while the text is empty, so the placeholder is italic and typed text
 * is upright. The zero minWidth lets the field shrink between the two fixed buttons.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  button: { width: BUTTON_WIDTH, height: BUTTON_WIDTH, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    minWidth: 0,
    height: 44,
    color: '#000000',
    fontSize: 18,
    fontWeight: '400',
    paddingHorizontal: 4,
  },
  hint: { fontStyle: 'italic' },
});
