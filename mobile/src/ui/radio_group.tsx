import { Fragment } from 'react';
import { AppDivider } from './divider';
import { RadioRow } from './radio_row';

export interface RadioOption<T extends string> {
  readonly value: T;
  readonly title: string;
  readonly subtitle?: string;
}

/**
 * The rows of one radio group, with dividers between them (inside a [SectionCard]). Row [testIdPrefix]-value
 * carries a test id for the browser tests.
 */
export function RadioGroup<T extends string>({
  options,
  current,
  onChoose,
  testIdPrefix,
}: {
  options: readonly RadioOption<T>[];
  current: T | undefined;
  onChoose: (value: T) => void;
  testIdPrefix?: string;
}) {
  return options.map(({ value, title, subtitle }, index) => (
    <Fragment key={value}>
      {index > 0 ? <AppDivider /> : null}
      <RadioRow
        title={title}
        subtitle={subtitle}
        selected={current === value}
        onPress={() => onChoose(value)}
        testID={testIdPrefix ? `${testIdPrefix}-${value}` : undefined}
      />
    </Fragment>
  ));
}
