import { useCallback, useMemo, type ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';
import { DatePickerModal, getTranslation, TimePickerModal } from 'react-native-paper-dates';
import { useLocale, useTr } from '@/core/localization';
import { pickerLocale } from '@/features/queue/composer/picker_locale';
import { pickerDayPeriods } from '@/features/queue/composer/picker_calendar_words';
import { useAppTheme, type AppPaperTheme } from '@/core/theme';
import { PickerDialogName } from '@/features/shared/picker_dialog_name';
import { useQuestion } from '@/core/use_question';

export interface DateRequest {
  readonly initial: Date;
  readonly earliest: Date;
  readonly latest: Date;
}

export interface TimeOfDay {
  readonly hours: number;
  readonly minutes: number;
}

type Open =
  | { readonly kind: 'date'; readonly request: DateRequest }
  | { readonly kind: 'time'; readonly initial: TimeOfDay };

/**
 * The platform's date and time pickers, one at a time, and the functions that open them. Each resolves with
 * the pick, or undefined when the picker was cancelled or its owner went away.
 */
export function useDateTimePickers(): {
  pickers: ReactNode;
  pickDate: (request: DateRequest) => Promise<Date | undefined>;
  pickTime: (initial: TimeOfDay) => Promise<TimeOfDay | undefined>;
} {
  const t = useTr();
  const { locale } = useLocale();
  // A picker still open when its owner goes away answers nothing.
  const {
    question: shown,
    ask: show,
    answer: settle,
  } = useQuestion<Open, Date | TimeOfDay | undefined>(undefined);

  // Each kind of picker answers with its own kind of value.
  const pickDate = useCallback(
    (request: DateRequest) => show({ kind: 'date', request }) as Promise<Date | undefined>,
    [show],
  );
  const pickTime = useCallback(
    (initial: TimeOfDay) => show({ kind: 'time', initial }) as Promise<TimeOfDay | undefined>,
    [show],
  );

  const pickersLocale = pickerLocale(locale);
  const theme = useAppTheme();
  const pickerTheme = useMemo(() => pickerColours(theme), [theme]);
  // Each picker's dialog is named by its title.
  const dateTitle = getTranslation(pickersLocale, 'selectSingle');
  const pickers = (
    <ThemeProvider theme={pickerTheme}>
      <PickerDialogName.Provider value={dateTitle}>
        <DatePickerModal
          locale={pickersLocale}
          label={dateTitle}
          mode="single"
          // The typed-in date's label names its format in English letters (DD/MM/YYYY), which in the longer
          // languages also pushes the label past the field: the field, filled with the date, shows the order.
          withDateFormatInLabel={locale === 'en'}
          visible={shown?.kind === 'date'}
          date={shown?.kind === 'date' ? shown.request.initial : undefined}
          validRange={
            shown?.kind === 'date'
              ? { startDate: shown.request.earliest, endDate: shown.request.latest }
              : undefined
          }
          onDismiss={() => settle(undefined)}
          onConfirm={({ date }) => settle(date ?? undefined)}
          presentationStyle="pageSheet"
        />
      </PickerDialogName.Provider>
      <PickerDialogName.Provider value={t.selectTime}>
        <TimePickerModal
          locale={pickersLocale}
          visible={shown?.kind === 'time'}
          hours={shown?.kind === 'time' ? shown.initial.hours : undefined}
          minutes={shown?.kind === 'time' ? shown.initial.minutes : undefined}
          // The language's usual clock: to 12 with its own words for before and after noon, or to 24.
          use24HourClock={pickerDayPeriods(pickersLocale) === undefined}
          label={t.selectTime}
          cancelLabel={t.cancel}
          confirmLabel={t.ok}
          onDismiss={() => settle(undefined)}
          onConfirm={({ hours, minutes }) => settle({ hours, minutes })}
        />
      </PickerDialogName.Provider>
    </ThemeProvider>
  );
  return { pickers, pickDate, pickTime };
}

/**
 * The app's theme for the pickers: they highlight the chosen half of the day and the field being typed in the
 * tertiary and primary containers, which side by side clash (peach beside mint); both take the primary family.
 */
function pickerColours(theme: AppPaperTheme): AppPaperTheme {
  return {
    ...theme,
    colors: {
      ...theme.colors,
      tertiaryContainer: theme.colors.secondaryContainer,
      onTertiaryContainer: theme.colors.onSecondaryContainer,
    },
  };
}
