// The browser's date picker view: its own chunk, loaded the first time a date is picked.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDialogScope } from '../../dialog_service/dialog_scope';
import { AppColors } from '../../resources/app_style/app_style';
import { startOfDay, type DatePickRequest } from './date_picker';
import { spaceChooses } from '../../resources/radio_keys';

/**
 * The Date constructor carries overflowing days into the next month, so 31 January plus 1 becomes
 * 1 February. Counting calendar days instead of adding 24 hours keeps the result at local midnight
 * when the clocks change and a day lasts 23 or 25 hours.
 */
const addDays = (day: Date, n: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + n);
/**
 * Goes through the 1st of the target month, because moving 31 January straight to "31 February"
 * would spill into March. Day 0 of the following month is the target's last day, which gives its
 * length: for 31 January 2023 plus 1 the length is 28, so the result is 28 February.
 */
const addMonths = (day: Date, n: number) => {
  const target = new Date(day.getFullYear(), day.getMonth() + n, 1);
  const length = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  return new Date(target.getFullYear(), target.getMonth(), Math.min(day.getDate(), length));
};

/**
 * Where a key moves the focused day: arrows by a day (the reading direction's way) and a
 * week, Home and End to the week's ends, Page Up and Page Down by a month.
 */
export function dayAfterKey(day: Date, key: string, rtl: boolean): Date | undefined {
  // In a right-to-left month the next day lies to the left, so ArrowRight goes back a day and
  // ArrowLeft goes forward.
  const forward = rtl ? -1 : 1;
  switch (key) {
    case 'ArrowRight':
      return addDays(day, forward);
    case 'ArrowLeft':
      return addDays(day, -forward);
    case 'ArrowDown':
      return addDays(day, 7);
    case 'ArrowUp':
      return addDays(day, -7);
    case 'Home':
      // `getDay` is 0 on Sunday and 6 on Saturday. From a Wednesday (3), Home goes back 3 days to
      // Sunday and End goes forward 3 to Saturday.
      return addDays(day, -day.getDay());
    case 'End':
      return addDays(day, 6 - day.getDay());
    case 'PageDown':
      return addMonths(day, 1);
    case 'PageUp':
      return addMonths(day, -1);
    default:
      // Undefined tells the caller that the key is not a movement key and should keep its normal
      // effect.
      return undefined;
  }
}

/**
 * Compares calendar parts rather than timestamps, since `request.initial` may carry a time of day
 * while the cells are at midnight.
 */
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
const sameMonth = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();

/** Western digits in both languages, like the dates the app shows elsewhere. */
const locale = (language: 'en' | 'ar') => (language === 'ar' ? 'ar-u-nu-latn' : 'en-GB');

/**
 * A month of days to tap, in the app's language and direction, for platforms without a
 * system date picker. Days outside the allowed range are shown but cannot be picked.
 */
export function MonthCalendar({ request, onPick, onCancel }: { request: DatePickRequest; onPick: (date: Date) => void; onCancel: () => void }) {
  // The cells are local midnights, so the bounds are cut to midnight too. With a `first` of 14:00,
  // that day's own cell would otherwise compare as too early.
  const first = startOfDay(request.first);
  const last = startOfDay(request.last);
  // Holds the 1st of the month on show. The other month calculations build on that, and `getDay`
  // on it gives the weekday the month starts with.
  const [month, setMonth] = useState(() => new Date(request.initial.getFullYear(), request.initial.getMonth(), 1));
  const ar = request.language === 'ar';
  // the dialog is announced by its title
  const titleId = (useDialogScope() as { titleId?: string } | null)?.titleId;
  const monthTitle = new Intl.DateTimeFormat(locale(request.language), { month: 'long', year: 'numeric' }).format(month);
  const dayLabel = new Intl.DateTimeFormat(locale(request.language), { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
  // The column heads format 1 to 7 January 2023, a week that begins on a Sunday, so they follow
  // the same order as `getDay`.
  const weekday = new Intl.DateTimeFormat(locale(request.language), { weekday: 'narrow' });
  const daysInMonth = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const lead = month.getDay(); // weeks start on Sunday, as in the centre's calendar
  // Nulls stand for the blanks before the 1st and after the last day, so the list splits into
  // whole weeks. A 31-day month starting on a Wednesday has 3 blanks and 31 days, 34 cells, and
  // gets one more blank to make 35, or five rows.
  const cells: (Date | null)[] = [...Array.from({ length: lead }, () => null)];
  for (let d = 1; d <= daysInMonth; d++) cells.push(new Date(month.getFullYear(), month.getMonth(), d));
  while (cells.length % 7 !== 0) cells.push(null);
  // Day 0 is the last day of the previous month; if even that day is before `first`, nothing there
  // could be picked. With `first` on 15 March, April can go back because 31 March is late enough.
  const canBack = new Date(month.getFullYear(), month.getMonth(), 0) >= first;
  // The mirror check: the next month is reachable only if its 1st is not after `last`.
  const canForward = new Date(month.getFullYear(), month.getMonth() + 1, 1) <= last;
  // Month numbers outside 0 to 11 roll over the year, so December plus 1 gives January of the next
  // year.
  const shift = (by: number) => setMonth(new Date(month.getFullYear(), month.getMonth() + by, 1));
  // One day of the month takes the Tab stop; the arrow keys move it (and the month with it).
  const clamp = (day: Date) => (day < first ? first : day > last ? last : day);
  // An initial day outside the range starts the focus on the nearest allowed day.
  const [focused, setFocused] = useState(() => clamp(startOfDay(request.initial)));
  // the picker opens with the focus on its day, as a device's does
  const moved = useRef(true);
  const focusedCell = useRef<HTMLElement | null>(null);
  // Runs after the render is committed, when the ref already points to the new Tab stop, even if
  // the move brought in another month. The flag is cleared so that each move takes the focus once.
  useEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    focusedCell.current?.focus();
  }, [focused]);
  const onDayKey = (event: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
    const next = dayAfterKey(focused, event.key ?? event.nativeEvent?.key ?? '', ar);
    // Other keys, Tab among them, leave before `preventDefault` and keep working. For movement
    // keys it stops the page from scrolling as well.
    if (!next) return;
    event.preventDefault?.();
    // A move past a bound stops on it: Page Down from 20 May with `last` on 10 June lands on 10
    // June.
    const day = clamp(next);
    moved.current = true;
    if (day.getMonth() !== month.getMonth() || day.getFullYear() !== month.getFullYear()) setMonth(new Date(day.getFullYear(), day.getMonth(), 1));
    setFocused(day);
  };
  // Undefined once the header buttons have paged away from the focused day's month; the Tab stop
  // then falls to the first open day of the month on show.
  const focusIn = sameMonth(focused, month) ? focused : undefined;

  return (
    <View style={styles.card} accessibilityRole="none">
      <View style={styles.header}>
        <NavButton label={ar ? 'الشهر السابق' : 'Previous month'} glyph={ar ? '›' : '‹'} enabled={canBack} onPress={() => shift(-1)} />
        <Text style={styles.title} accessibilityRole="header" nativeID={titleId}>
          {monthTitle}
        </Text>
        <NavButton label={ar ? 'الشهر التالي' : 'Next month'} glyph={ar ? '‹' : '›'} enabled={canForward} onPress={() => shift(1)} />
      </View>
      <View style={styles.row}>
        {Array.from({ length: 7 }, (_, i) => (
          <Text key={i} style={[styles.cell, styles.weekday]} importantForAccessibility="no" aria-hidden>
            {weekday.format(new Date(2023, 0, 1 + i))}
          </Text>
        ))}
      </View>
      <View accessibilityRole="radiogroup" accessibilityLabel={monthTitle}>
      {Array.from({ length: cells.length / 7 }, (_, week) => (
        <View key={week} style={styles.row}>
          {cells.slice(week * 7, week * 7 + 7).map((day, i) => {
            // An empty cell keeps its width, so the days stay under their weekday.
            if (!day) return <View key={i} style={styles.cell} />;
            const enabled = day >= first && day <= last;
            // Marks the day the request came with, not the focused one: the arrow keys move the
            // focus without changing the choice.
            const selected = sameDay(day, request.initial);
            // the Tab stop: the focused day, or this month's first open day
            const stop = focusIn ? sameDay(day, focusIn) : enabled && !cells.some((c) => c && c < day && c >= first && c <= last);
            const choose = spaceChooses(() => onPick(day));
            return (
              <Pressable
                key={i}
                ref={stop ? (node: unknown) => void (focusedCell.current = node as HTMLElement | null) : undefined}
                focusable={stop}
                onKeyDown={(event: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
                  // The choosing handler is skipped for a closed day, while the movement handler
                  // runs either way.
                  if (enabled) choose.onKeyDown(event);
                  onDayKey(event);
                }}
                style={[styles.cell, selected && styles.selected]}
                disabled={!enabled}
                onPress={() => onPick(day)}
                accessibilityRole="radio"
                accessibilityLabel={dayLabel.format(day)}
                aria-checked={selected}
                aria-disabled={!enabled}
              >
                <Text style={[styles.day, !enabled && styles.off, selected && styles.selectedText]}>{day.getDate()}</Text>
              </Pressable>
            );
          })}
        </View>
      ))}
      </View>
      <Pressable onPress={onCancel} style={styles.cancel} accessibilityRole="button" accessibilityLabel={ar ? 'إلغاء' : 'Cancel'}>
        <Text style={styles.cancelText}>{ar ? 'إلغاء' : 'Cancel'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * At the end of the range the button stays in the header, dimmed and disabled, so the title keeps
 * its place. `hitSlop` widens the 40-point touch target to 52. The caller passes the glyph because
 * the arrows swap sides in Arabic.
 */
function NavButton({ label, glyph, enabled, onPress }: { label: string; glyph: string; enabled: boolean; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} disabled={!enabled} accessibilityRole="button" accessibilityLabel={label} aria-disabled={!enabled} style={styles.nav} hitSlop={6}>
      <Text style={[styles.navGlyph, !enabled && styles.off]}>{glyph}</Text>
    </Pressable>
  );
}

/**
 * The seven cells of a row share its width equally and are kept square: a 320-wide card less 16 of
 * padding on each side leaves 288, about 41 a cell, so a radius of 20 makes the selected day
 * nearly a circle.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 16, padding: 16, width: 320, maxWidth: '92%', alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontSize: 16, fontWeight: '700', color: '#212121' },
  nav: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  navGlyph: { fontSize: 26, color: AppColors.gold },
  row: { flexDirection: 'row' },
  cell: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 20, textAlign: 'center' },
  weekday: { color: '#616161', fontSize: 12, textAlignVertical: 'center', lineHeight: 36 },
  day: { fontSize: 15, color: '#212121' },
  off: { color: '#757575', opacity: 0.5 },
  selected: { backgroundColor: AppColors.gold },
  selectedText: { color: AppColors.white, fontWeight: '700' },
  cancel: { alignSelf: 'flex-end', paddingVertical: 10, paddingHorizontal: 16, marginTop: 4 },
  cancelText: { color: '#8A6A00', fontWeight: '700', fontSize: 15 },
});
