/*
 * Shows the open date or time request as a dialog around the browser's own input. The host
 * subscribes to a shared request store and mounts the dialog while that store holds a request. The
 * dialog keeps the typed text as its only state and parses it again on each render. A valid value,
 * or null on cancel or dismissal, goes back through the request's `answer`.
 */
import type { CSSProperties } from 'react';
import { useState, useSyncExternalStore } from 'react';

import type { OpenPicker, TimeOfDay } from '@/core/platform/pickers';
import { webPickerRequests } from '@/core/platform/pickers';
import { formatDayKey, parseDayKey } from '@/core/services/dates';
import { AppColors, poppinsFamily } from '@/core/theme';

import { AppDialog, DialogAction } from './app-dialog';

/**
 * Pads for the time input, which takes two-digit parts: 7 becomes "07".
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Reads the leading hour and minute and ignores the rest, so "09:30:15" gives 9 and 30. A cleared
 * input or "24:00" gives null.
 */
function timeFromInput(text: string): TimeOfDay | null {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

const inputStyle: CSSProperties = {
  fontFamily: poppinsFamily(500),
  fontSize: 18,
  padding: 12,
  borderRadius: 12,
  border: `1px solid ${AppColors.blushBorder}`,
  backgroundColor: AppColors.blushSurface,
  color: AppColors.ink,
};

/** One open picker: the browser's input for the value, with "Cancelar" and "Aceptar". */
function PickerDialog({ open }: { open: OpenPicker }) {
  // The starting text is computed on mount only; a later change of `open` would not reach it.
  const [text, setText] = useState(() =>
    open.kind === 'date'
      ? formatDayKey(open.request.value)
      : `${two(open.request.value.hour)}:${two(open.request.value.minute)}`,
  );
  const min =
    open.kind === 'date' && open.request.minimumDate
      ? formatDayKey(open.request.minimumDate)
      : undefined;
  const max =
    open.kind === 'date' && open.request.maximumDate
      ? formatDayKey(open.request.maximumDate)
      : undefined;
  // The range check under this compares strings, which follows calendar order because a date
  // input's value is zero-padded from year to day. Times have no bounds here and need only parse.
  const picked = open.kind === 'date' ? parseDayKey(text) : timeFromInput(text);
  // Typed days outside the range are refused as the phone's picker refuses them.
  const allowed =
    picked !== null && (min === undefined || text >= min) && (max === undefined || text <= max);
  const accept = () => {
    if (!allowed) return;
    if (open.kind === 'date') open.answer(picked as Date);
    else open.answer(picked as TimeOfDay);
  };
  return (
    <AppDialog
      title={open.request.title}
      onDismiss={() => open.answer(null)}
      actions={
        <>
          <DialogAction label="Cancelar" onPress={() => open.answer(null)} />
          <DialogAction
            label="Aceptar"
            color={AppColors.pink}
            disabled={!allowed}
            onPress={accept}
          />
        </>
      }
    >
      <input
        type={open.kind}
        aria-label={open.request.title}
        value={text}
        min={min}
        max={max}
        required
        autoFocus
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          // Enter bypasses the disabled button, which is why `accept` checks `allowed` itself.
          if (event.key === 'Enter') accept();
        }}
        style={inputStyle}
      />
    </AppDialog>
  );
}

/** Draws the web build's open picker over every page. */
export function PickerHost() {
  const open = useSyncExternalStore(webPickerRequests.subscribe, webPickerRequests.current);
  // The key remounts the dialog for a new request, so its text starts from that request's value.
  return open ? <PickerDialog key={open.id} open={open} /> : null;
}
