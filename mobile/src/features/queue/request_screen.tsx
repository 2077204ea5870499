/*
 * Holds the composer's form in one state value and turns it into a backend request on submit.
 * Edits from the view pass through change, which drops them while a request is being sent. The
 * surah and date pickers are awaited, and their results are used only if the screen is still
 * shown. The reply picks one of three ways on, and leavesComposer must agree with those branches,
 * since it decides whether the form stays busy afterwards.
 */
import { useState } from 'react';
import { useRouter, useStillShown } from '@/core/hooks';
import { RequestKind, type NoMatchReason } from '@/data/models/enums';
import type { CreatedRequest } from '@/data/models/models';
import { useDisplayContext } from '@/features/shared/display_context';
import { useAction } from '@/features/shared/use_action';
import { useSurahPicker } from '@/features/quran/surah_picker';
import {
  initialForm,
  isValid,
  newRequestOf,
  withFromAyah,
  withFromPage,
  withSurah,
  type ComposerForm,
} from './composer/composer_form';
import { useDateTimePickers } from './composer/date_time_pickers';
import { NoMatchDialog } from './composer/no_match_dialog';
import { RequestView } from './composer/request_view';
import { atTimeOfDay, pickerStart, schedulingWindow } from './composer/scheduled_time';
import { useCreateRequestMutation } from './queue_queries';

/** Whether the composer goes away after this reply (keeping its spinner until it has). */
const leavesComposer = (created: CreatedRequest) =>
  created.request.kind === RequestKind.scheduled || created.invited > 0;

/**
 * The request composer: the passage, riwayah, time, listener and regions, then "Find a hafiz". A scheduled
 * request closes the composer with a notice; a request for now that reached someone is followed on the
 * waiting screen; one that reached nobody says why and leaves the form as it was.
 */
export function RequestScreen() {
  const router = useRouter();
  const display = useDisplayContext();
  const stillShown = useStillShown();
  const createRequest = useCreateRequestMutation();
  const surahPicker = useSurahPicker();
  const dateTime = useDateTimePickers();
  const [form, setForm] = useState<ComposerForm>(initialForm);
  // Null means the dialog is closed; an object with an undefined reason means it is open with no
  // particular reason to give.
  const [noMatch, setNoMatch] = useState<{ reason: NoMatchReason | undefined } | null>(null);

  const sending = useAction((request: ComposerForm) => createRequest.mutateAsync(newRequestOf(request)), {
    staysBusyAfter: leavesComposer,
    onSuccess: (created) => {
      // Tested before the count, because a scheduled request may have invited nobody and would
      // otherwise open the dialog.
      if (created.request.kind === RequestKind.scheduled) {
        display.snack.hide();
        display.snack.show(display.tr.scheduleCreated);
        router.pop();
      } else if (created.invited === 0) {
        // Nobody was invited: say why, also when the reply names no reason or one this app does not know.
        setNoMatch({ reason: created.reason });
      } else {
        router.replace('/waiting', { requestId: created.request.id, passage: created.request.passage });
      }
    },
  });

  // Takes an update function, so that a change made after a picker returns builds on the form as
  // it is by then.
  const change = (update: (current: ComposerForm) => ComposerForm) => {
    if (!sending.busy) setForm(update);
  };
  const set =
    <K extends keyof ComposerForm>(key: K) =>
    (value: ComposerForm[K]) =>
      change((current) => ({ ...current, [key]: value }));

  const _pickSurah = async () => {
    const surah = await surahPicker.open();
    if (surah && stillShown()) change((current) => withSurah(current, surah));
  };

  const _pickDateTime = async () => {
    // Read once, so that the start value and the allowed window are measured from the same moment.
    const now = new Date();
    const start = pickerStart(form.scheduledAt, now);
    const { earliest, latest } = schedulingWindow(now);
    const day = await dateTime.pickDate({ initial: start, earliest, latest });
    // Leaving either picker without a choice drops the whole pick; a day alone is never stored.
    if (!day || !stillShown()) return;
    const time = await dateTime.pickTime({ hours: start.getHours(), minutes: start.getMinutes() });
    if (!time || !stillShown()) return;
    change((current) => ({ ...current, scheduledAt: atTimeOfDay(day, time.hours, time.minutes) }));
  };

  const valid = isValid(form);
  const _submit = () => {
    if (valid) void sending.run(form);
  };

  return (
    <>
      <RequestView
        form={form}
        valid={valid}
        submitting={sending.busy}
        handlers={{
          onRangeKind: set('rangeKind'),
          onPickSurah: () => void _pickSurah(),
          // Goes through withFromAyah and not set, because raising the first ayah may have to move
          // the last: from 1 to 1, choosing 2 gives 2 to 2.
          onFromAyah: (value) => change((current) => withFromAyah(current, value)),
          onToAyah: set('toAyah'),
          onFromPage: (value) => change((current) => withFromPage(current, value)),
          onToPage: set('toPage'),
          onRiwayah: set('riwayah'),
          onKind: set('kind'),
          onPickDateTime: () => void _pickDateTime(),
          onDuration: set('durationMinutes'),
          onGenderPreference: set('genderPreference'),
          onRegions: set('regionFilter'),
          onSubmit: _submit,
          onBack: () => router.pop(),
        }}
      />
      {surahPicker.sheet}
      {dateTime.pickers}
      <NoMatchDialog open={noMatch !== null} reason={noMatch?.reason} onClose={() => setNoMatch(null)} />
    </>
  );
}
