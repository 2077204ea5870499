import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';
import { useLocale, useTr } from '@/core/localization';
import { pickerLocale } from '@/core/localization_fallback';
import { uses24HourClock } from '@/features/shared/date_format';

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
  const [shown, setShown] = useState<Open | null>(null);
  const pending = useRef<((value: unknown) => void) | null>(null);

  const settle = useCallback((value: Date | TimeOfDay | undefined) => {
    const resolve = pending.current;
    pending.current = null;
    setShown(null);
    resolve?.(value);
  }, []);

  // A picker still open when its owner goes away answers nothing.
  useEffect(() => () => pending.current?.(undefined), []);

  const show = useCallback(<T,>(next: Open) => {
    pending.current?.(undefined);
    return new Promise<T | undefined>((resolve) => {
      pending.current = resolve as (value: unknown) => void;
      setShown(next);
    });
  }, []);

  const pickDate = useCallback((request: DateRequest) => show<Date>({ kind: 'date', request }), [show]);
  const pickTime = useCallback((initial: TimeOfDay) => show<TimeOfDay>({ kind: 'time', initial }), [show]);

  const pickersLocale = pickerLocale(locale);
  const pickers = (
    <>
      <DatePickerModal
        locale={pickersLocale}
        mode="single"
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
      <TimePickerModal
        locale={pickersLocale}
        visible={shown?.kind === 'time'}
        hours={shown?.kind === 'time' ? shown.initial.hours : undefined}
        minutes={shown?.kind === 'time' ? shown.initial.minutes : undefined}
        use24HourClock={uses24HourClock(locale)}
        cancelLabel={t.cancel}
        confirmLabel={t.ok}
        onDismiss={() => settle(undefined)}
        onConfirm={({ hours, minutes }) => settle({ hours, minutes })}
      />
    </>
  );
  return { pickers, pickDate, pickTime };
}
