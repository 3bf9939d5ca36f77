import { useState } from 'react';
import { ToggleButton, ToggleButtonGroup } from '@mui/material';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import dayjs, { type Dayjs } from 'dayjs';
import { precisionOf, type DatePrecision, type VisitDate } from '../../../data/details/visitDate';
import { useBackLayer } from '../../../platform/useBackLayer';
import { rem } from '../../../platform/rem';
import { useTexts } from '../../../i18n/language';

// The picker's header and year buttons have fixed sizes that a large text
// size overflows: they grow with their text instead.
const GROWS_WITH_TEXT = {
  '& .MuiPickersCalendarHeader-root': { height: 'auto', maxHeight: 'none', minHeight: 30 },
  '& .MuiPickersCalendarHeader-labelContainer': { maxHeight: 'none' },
  // "January 2027" on one line: wrapped, it ran over the years below.
  '& .MuiPickersCalendarHeader-label': { whiteSpace: 'nowrap' },
  '& .MuiYearCalendar-button': {
    width: 'auto',
    minWidth: 72,
    height: 'auto',
    minHeight: 36,
    px: 1,
  },
} as const;

const VIEWS = {
  year: ['year'],
  month: ['year', 'month'],
  day: ['year', 'month', 'day'],
} as const satisfies Record<DatePrecision, readonly ('year' | 'month' | 'day')[]>;
const SHOWN: Record<DatePrecision, string> = {
  year: 'YYYY',
  month: 'MMMM YYYY',
  day: 'D MMMM YYYY',
};
const STORED: Record<DatePrecision, string> = { year: 'YYYY', month: 'YYYY-MM', day: 'YYYY-MM-DD' };
const ORDER: DatePrecision[] = ['year', 'month', 'day'];
const PRECISION_LABEL = { year: 'date.year', month: 'date.month', day: 'date.day' } as const;
const EARLIEST = dayjs('1900-01-01');

/**
 * The picker's empty value is null, the field's is undefined. A partial date is filled up from its
 * start, so '2024-03' becomes 1 March 2024.
 */
const asDay = (date: VisitDate | undefined) => (date === undefined ? null : dayjs(date));

interface VisitDateFieldProps {
  value: VisitDate | undefined;
  onChange: (date: VisitDate | undefined) => void;
}

/**
 * The visit date as a year, a year and month, or a full date: the buttons
 * choose how much of it there is, the picker sets it. A coarser choice cuts
 * the date down at once; a finer one opens the picker for the missing part.
 */
export function VisitDateField({ value, onChange }: VisitDateFieldProps) {
  const t = useTexts();
  const [precision, setPrecision] = useState<DatePrecision>(() =>
    value === undefined ? 'month' : precisionOf(value),
  );
  const [open, setOpen] = useState(false);
  useBackLayer(open, () => setOpen(false));
  // A date set elsewhere (today's, offered by the switch) brings its precision.
  const [shownValue, setShownValue] = useState(value);
  // What the picker shows while it is open; the date changes only on OK.
  const [draft, setDraft] = useState<Dayjs | null>(() => asDay(value));
  if (shownValue !== value) {
    setShownValue(value);
    setDraft(asDay(value));
    if (value !== undefined) setPrecision(precisionOf(value));
  }

  const choosePrecision = (next: DatePrecision | null) => {
    if (next === null || next === precision) return;
    setPrecision(next);
    if (value === undefined) return;
    if (ORDER.indexOf(next) < ORDER.indexOf(precision)) {
      onChange(dayjs(value).format(STORED[next]));
    } else {
      setOpen(true);
    }
  };

  return (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        value={precision}
        onChange={(_event, next: DatePrecision | null) => choosePrecision(next)}
        aria-label={t('date.precision')}
        sx={{ mb: 1.5 }}
      >
        {ORDER.map((p) => (
          <ToggleButton key={p} value={p} sx={{ minHeight: 48, fontSize: rem(14) }}>
            {t(PRECISION_LABEL[p])}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <MobileDatePicker
        key={precision}
        label={t('date.label')}
        value={draft}
        onChange={setDraft}
        views={VIEWS[precision]}
        openTo={value === undefined ? 'year' : precision}
        format={SHOWN[precision]}
        minDate={EARLIEST}
        maxDate={dayjs().add(10, 'year').endOf('year')}
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => {
          setOpen(false);
          setDraft(asDay(value));
        }}
        onAccept={(picked) =>
          onChange(picked?.isValid() ? picked.format(STORED[precision]) : undefined)
        }
        slotProps={{
          textField: { fullWidth: true },
          actionBar: { actions: ['clear', 'cancel', 'accept'] },
          layout: { sx: GROWS_WITH_TEXT },
        }}
      />
    </LocalizationProvider>
  );
}
