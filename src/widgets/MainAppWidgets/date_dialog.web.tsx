import { useState, type ChangeEvent, type CSSProperties, type KeyboardEvent } from 'react';

import { fonts, palettes, radius, space, typeScale } from '../../utils/theme';
import { themedStyles } from '../../utils/use_theme';
import type { DateDialogProps } from '../../platform/date_dialog';
import { DatePickerFrame } from './date_dialog_frame';
import { MonthGrid } from './month_grid';
import { t } from '../../i18n';

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function isoDay(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The local day an `<input type="date">` value names, or null for an incomplete one. */
function parseIsoDay(value: string): Date | null {
  const match = ISO_DAY.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  date.setFullYear(year);
  return date.getMonth() === month && date.getDate() === day ? date : null;
}

/**
 * The browser's own date input in the date dialog, limited to the request's days (for typing a
 * day of any year), above a month of days to tap, drawn in the dialog's own colours.
 */
export function DateDialog({ request, onCancel, onDone }: DateDialogProps) {
  const inputStyle = useInputStyle();
  const first = isoDay(request.firstDate);
  const last = isoDay(request.lastDate);
  const [value, setValue] = useState(isoDay(request.initialDate));
  const [today] = useState(() => new Date());
  // A typed day can lie outside the calendar's range; it is never chosen.
  const inRange = value >= first && value <= last;
  const selected = inRange ? parseIsoDay(value) : null;
  const confirm = () => {
    if (selected) onDone(selected);
  };

  return (
    <DatePickerFrame selected={selected} onCancel={onCancel} onConfirm={confirm}>
      <input
        type="date"
        aria-label={t('Date')}
        min={first}
        max={last}
        value={value}
        autoFocus
        onChange={(event: ChangeEvent<HTMLInputElement>) => setValue(event.target.value)}
        onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
          if (event.key === 'Enter') confirm();
        }}
        style={inputStyle}
      />
      <MonthGrid
        selected={selected}
        today={today}
        firstDate={request.firstDate}
        lastDate={request.lastDate}
        onPick={(day) => setValue(isoDay(day))}
      />
    </DatePickerFrame>
  );
}

/** The input in the scheme in force: its own calendar pop-up follows `colorScheme`. */
const useInputStyle = themedStyles((colors): CSSProperties => ({
  boxSizing: 'border-box',
  width: '100%',
  padding: `${space.m}px ${space.m}px`,
  fontSize: typeScale.large,
  fontFamily: `${fonts.body}, sans-serif`,
  color: colors.text,
  backgroundColor: colors.surface,
  border: `2px solid ${colors.accent}`,
  borderRadius: radius.s,
  accentColor: colors.accent,
  colorScheme: colors === palettes.dark ? 'dark' : 'light',
  outlineColor: colors.accent,
}));
