import { memo, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useLocale } from '@/core/localization';
import { BottomSheet } from './bottom_sheet';
import { AppTextField } from './fields';
import { useQuestion } from '@/core/use_question';

/**
 * A picker sheet named [label] and the function that opens it. `open()` resolves with the entry [renderBody]
 * hands to its `onPick`, or undefined when the sheet was dismissed (dragged down, tapped outside, back), opened
 * again or its owner went away. Every opening starts the body afresh (an empty search).
 */
export function usePickerSheet<T>(
  label: string,
  renderBody: (onPick: (picked: T) => void) => ReactNode,
): { sheet: ReactNode; open: () => Promise<T | undefined> } {
  // Each opening is a question of its own number, which starts the body afresh.
  const { question: opening, round, ask, answer } = useQuestion<number, T | undefined>(undefined);
  const openings = useRef(0);
  const open = useCallback(() => ask((openings.current += 1)), [ask]);

  // Made at the first opening, then kept for its closing animation: a screen that never opens its picker (the
  // sign-in screen, as most people use it) does not build the sheet while it is first drawn.
  const sheet =
    round === 0 ? null : (
      <BottomSheet visible={opening !== null} onDismiss={() => answer(undefined)} label={label}>
        {opening !== null ? <PickerBody key={opening} render={renderBody} onPick={answer} /> : null}
      </BottomSheet>
    );
  return { sheet, open };
}

function PickerBody<T>({
  render,
  onPick,
}: {
  render: (onPick: (picked: T) => void) => ReactNode;
  onPick: (picked: T) => void;
}) {
  return render(onPick);
}

/**
 * A search field that takes the focus, named [label] (the [testID]'s field), and the entries [search] finds for
 * its text, one [renderRow] each.
 */
export function SearchableList<T>({
  label,
  placeholder,
  testID,
  search,
  keyOf,
  renderRow,
  initialNumToRender,
  windowSize,
}: {
  label: string;
  placeholder?: string;
  testID: string;
  search: (query: string) => readonly T[];
  keyOf: (entry: T) => string;
  renderRow: (entry: T) => ReactNode;
  initialNumToRender: number;
  windowSize?: number;
}) {
  const [query, setQuery] = useState('');
  const shown = useMemo(() => search(query), [search, query]);
  return (
    <>
      <SearchField onChange={setQuery} label={label} placeholder={placeholder} testID={testID} />
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={initialNumToRender}
        windowSize={windowSize}
        renderItem={({ item }) => <>{renderRow(item)}</>}
      />
    </>
  );
}

/** The search field; it keeps its own text and reports each change, so that a keystroke redraws only the list. */
const SearchField = memo(function SearchField({
  onChange,
  label,
  placeholder,
  testID,
}: {
  onChange: (query: string) => void;
  label: string;
  placeholder?: string;
  testID: string;
}) {
  const { rtl } = useLocale();
  const [text, setText] = useState('');
  // The search icon leads the field: on the left, or on the right in a right-to-left interface. Only a
  // picture: out of the tab order and hidden from screen readers, the field itself is the control.
  const searchIcon = (
    <TextInput.Icon
      icon="magnify"
      accessible={false}
      aria-hidden
      focusable={false}
      testID={`${testID}-icon`}
    />
  );
  return (
    <View style={styles.search}>
      <AppTextField
        // Controlled from the first draw: left to itself, the UI kit's field starts its web input without a value
        // and gives it one at the first keystroke (React warns when an input changes over).
        value={text}
        onChangeText={(changed) => {
          setText(changed);
          onChange(changed);
        }}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        dense
        {...(rtl ? { right: searchIcon } : { left: searchIcon })}
        placeholder={placeholder}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  search: { paddingHorizontal: 16, paddingBottom: 8 },
});
