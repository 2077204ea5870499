import { forwardRef, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
// A name the bundler gives the library's field (see metro.config.js), typed in picker_modules.d.ts.
// eslint-disable-next-line import/no-unresolved
import LibraryDateInput from 'react-native-paper-dates/text-input-mask';
import { LeftToRight } from '@/ui/left_to_right';

// The date picker's typed-in date draws its field through this one (the bundler points it here): the field is
// named by its label ("Select date (MM/DD/YYYY)"), which the library draws beside it and leaves unattached. The
// field is laid out left to right in every language, as the date typed into it (day, month and year in digits in
// the order of its format): Paper places a field's floating label for a left-to-right layout, and in a
// right-to-left one its label stood off the left edge of the screen.

type DateInputProps = ComponentProps<typeof LibraryDateInput>;

const DateInput = forwardRef<unknown, DateInputProps>(function DateInput(props, ref) {
  const name = typeof props.label === 'string' ? props.label : undefined;
  return (
    <LeftToRight style={styles.field}>
      <LibraryDateInput {...props} ref={ref} aria-label={name} />
    </LeftToRight>
  );
});

// The field fills its row, as the library's does.
const styles = StyleSheet.create({ field: { flexGrow: 1 } });

export default DateInput;
