import { forwardRef, type ComponentProps } from 'react';
// A name the bundler gives the library's field (see metro.config.js), typed in picker_modules.d.ts.
// eslint-disable-next-line import/no-unresolved
import LibraryDateInput from 'react-native-paper-dates/text-input-mask';

// The date picker's typed-in date draws its field through this one (the bundler points it here): the field is
// named by its label ("Select date (MM/DD/YYYY)"), which the library draws beside it and leaves unattached.

type DateInputProps = ComponentProps<typeof LibraryDateInput>;

const DateInput = forwardRef<unknown, DateInputProps>(function DateInput(props, ref) {
  const name = typeof props.label === 'string' ? props.label : undefined;
  return <LibraryDateInput {...props} ref={ref} aria-label={name} />;
});

export default DateInput;
