import { memo, type ComponentProps } from 'react';
// A name the bundler gives the library's row (see metro.config.js), typed in picker_modules.d.ts.
// eslint-disable-next-line import/no-unresolved
import LibraryTimeInputs from 'react-native-paper-dates/time-inputs';
import { LeftToRight } from '@/ui/left_to_right';

// The time picker's row of hours and minutes, in place of the picker library's own (the bundler points it
// here, and the library's row is reached under the name above): a time is written hours first, on the left,
// also in right-to-left languages, so the row is laid out left to right whatever the interface's direction.

function TimeInputs(props: ComponentProps<typeof LibraryTimeInputs>) {
  return (
    <LeftToRight>
      <LibraryTimeInputs {...props} />
    </LeftToRight>
  );
}

export default memo(TimeInputs);
