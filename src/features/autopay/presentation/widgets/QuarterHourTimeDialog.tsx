// The time dialog of the payment-time field: hours on a dial, then the four quarter hours
// (00, 15, 30, 45) on the same dial, and AM or PM. Nothing between quarter hours can be
// chosen. OK gives the time shown; Cancel, a tap outside and the back action give none.

import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import type { TimeOfDay } from '@/config/formatting';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors, withOpacity } from '@/config/theme/palette';
import { showAppDialog, useAppDialog } from '@/platform/dialogs';
import type { AppStore } from '@/platform/state/store';
import { AppText, HeadingLevels } from '@/platform/text';

/** The only minutes the dialog offers. */
export const QUARTER_HOURS: readonly number[] = [0, 15, 30, 45];

/** The hours of the dial, clockwise from the top. */
const DIAL_HOURS: readonly number[] = [12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

/**
 * The dial's layout derives from these two sizes. CENTRE is 116 and RADIUS is 116 - 20 - 6 = 90,
 * the distance from the dial's centre to the centre of a mark. A mark then reaches out to 110,
 * which leaves 6 inside the rim.
 */
const DIAL_SIZE = 232;
const MARK_SIZE = 40;
const CENTRE = DIAL_SIZE / 2;
const RADIUS = CENTRE - MARK_SIZE / 2 - 6;

/**
 * Two digits are kept for the display and the minute keys, so 0 becomes 00 and 9 becomes 09.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** A minute on a quarter hour; any other minute goes down to the quarter before it. */
export function toQuarterHour(minute: number): number {
  // Rounding down keeps the hour unchanged: 44 gives 30 and 59 gives 45, where rounding to the
  // nearest would turn 59 into 60.
  return Math.floor(minute / 15) * 15;
}

/**
 * Opens the dialog at the given time and settles with the time picked (OK), or with null when
 * it was closed another way.
 */
export function showQuarterHourTimeDialog(
  store: AppStore,
  start: TimeOfDay,
): Promise<TimeOfDay | null> {
  // This variable carries the result out of the dialog. It stays null unless OK runs onPicked, so
  // each other way of closing gives null without code of its own.
  let picked: TimeOfDay | null = null;
  const handle = showAppDialog(
    store,
    () => (
      <QuarterHourTimeDialog
        start={start}
        onPicked={(time) => {
          picked = time;
        }}
      />
    ),
    { testID: 'time-dialog' },
  );
  // The value is read only after the dialog has closed, so the caller continues when it is gone.
  return handle.closed.then(() => picked);
}

type Face = 'hour' | 'minute';

/**
 * The time is kept as a 24-hour hour and a minute; the 12-hour number and AM or PM are derived
 * from it on each render, so they can't disagree. Both faces share one dial, and nothing reaches
 * the caller before OK.
 */
function QuarterHourTimeDialog({
  start,
  onPicked,
}: {
  start: TimeOfDay;
  onPicked: (time: TimeOfDay) => void;
}) {
  const dialog = useAppDialog();
  const [hour, setHour] = useState(start.hour);
  // A start time between quarters is lowered at once: opened at 10:44, the dialog shows 10:30, and
  // OK without any change returns 10:30.
  const [minute, setMinute] = useState(toQuarterHour(start.minute));
  const [face, setFace] = useState<Face>('hour');
  const pm = hour >= 12;
  // Hours 0 and 12 both leave no remainder and are shown as 12, while 13 is shown as 1.
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;

  const chooseHour = (value12: number) => {
    // The remainder turns 12 into 0 before the half day is added: 12 gives 0 in AM and 12 in PM,
    // and 3 in PM gives 15. The current half of the day is kept.
    setHour((value12 % 12) + (pm ? 12 : 0));
    // Choosing an hour moves on to the minutes; the hour segment leads back.
    setFace('minute');
  };
  // Taking the remainder first makes a repeated press harmless: PM at 15 gives 3 + 12 = 15 again,
  // and AM gives 3.
  const choosePeriod = (toPm: boolean) => setHour((h) => (h % 12) + (toPm ? 12 : 0));

  // Both faces become the same kind of mark, so the drawing below needs no knowledge of hours or
  // minutes. Angles run clockwise from the top: 12 hours are 30 degrees apart and 4 quarters 90
  // degrees. The prefix in the key keeps hour and minute marks distinct.
  const marks =
    face === 'hour'
      ? DIAL_HOURS.map((value, index) => ({
          key: `hour-${value}`,
          label: String(value),
          angle: index * 30,
          selected: value === hour12,
          onPress: () => chooseHour(value),
        }))
      : QUARTER_HOURS.map((value, index) => ({
          key: `minute-${pad(value)}`,
          label: pad(value),
          angle: index * 90,
          selected: value === minute,
          onPress: () => setMinute(value),
        }));
  // The hand follows the selected mark, so hour 3 and minute 15 both give 90. The fallback of 0
  // points the hand at the top should no mark match.
  const selectedAngle = marks.find((mark) => mark.selected)?.angle ?? 0;

  // The hand is laid out from the dial's centre straight up, but a rotation turns a view about its
  // own middle. The last translation, by -45, puts the hand's lower end on that pivot, the
  // rotation turns it, and the first translation, by 45, returns the pivot to the dial's centre.
  // Their order must stay. The hand ignores touches, so it can't block a mark, and the marks come
  // later and cover its tip.
  return (
    <>
      <Dialog.Content>
        <AppText variant="labelLarge" heading={HeadingLevels.overlayTitle} style={styles.heading}>
          Select time
        </AppText>
        <View style={styles.display}>
          <Segment
            text={pad(hour12)}
            active={face === 'hour'}
            onPress={() => setFace('hour')}
            testID="time-dialog-hour"
          />
          <AppText variant="displayMedium" style={styles.colon}>
            :
          </AppText>
          <Segment
            text={pad(minute)}
            active={face === 'minute'}
            onPress={() => setFace('minute')}
            testID="time-dialog-minute"
          />
          <View style={styles.periods}>
            <Period label="AM" active={!pm} onPress={() => choosePeriod(false)} />
            <Period label="PM" active={pm} onPress={() => choosePeriod(true)} />
          </View>
        </View>
        <View style={styles.dial} testID={`time-dialog-${face}-dial`}>
          <View style={styles.centre} />
          <View
            pointerEvents="none"
            style={[
              styles.hand,
              {
                transform: [
                  { translateY: RADIUS / 2 },
                  { rotate: `${selectedAngle}deg` },
                  { translateY: -RADIUS / 2 },
                ],
              },
            ]}
          />
          {marks.map((mark) => {
            // Since the angle starts at the top and runs clockwise, sine gives the horizontal
            // offset and cosine the vertical one, subtracted because top grows downwards. Half a
            // mark is taken off to get from its centre to its corner. Hour 3 at 90 degrees lands
            // at left 116 + 90 - 20 = 186 and top 116 - 0 - 20 = 96.
            const radians = (mark.angle * Math.PI) / 180;
            const left = CENTRE + RADIUS * Math.sin(radians) - MARK_SIZE / 2;
            const top = CENTRE - RADIUS * Math.cos(radians) - MARK_SIZE / 2;
            return (
              <Pressable
                key={mark.key}
                testID={`time-dialog-${mark.key}`}
                role="radio"
                aria-label={mark.label}
                aria-checked={mark.selected}
                onPress={mark.onPress}
                style={[styles.mark, { left, top }, mark.selected ? styles.markSelected : null]}
              >
                <AppText
                  variant="bodyLarge"
                  style={mark.selected ? styles.markTextSelected : styles.markText}
                >
                  {mark.label}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <DialogAction label="Cancel" onPress={() => dialog?.close()} testID="time-dialog-cancel" />
        <DialogAction
          label="OK"
          onPress={() => {
            // The time is handed over before closing, because the promise of
            // showQuarterHourTimeDialog reads it once the dialog has closed.
            onPicked({ hour, minute });
            dialog?.close();
          }}
          testID="time-dialog-ok"
        />
      </Dialog.Actions>
    </>
  );
}

/**
 * The hour and minute parts of the display act as a pair of radio buttons: the active one names
 * the face on the dial, and pressing one only switches the face, without changing the time.
 */
function Segment({
  text,
  active,
  onPress,
  testID,
}: {
  text: string;
  active: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={active}
      onPress={onPress}
      style={[styles.segment, active ? styles.segmentActive : null]}
    >
      <AppText
        variant="displayMedium"
        style={active ? styles.segmentTextActive : styles.segmentText}
      >
        {text}
      </AppText>
    </Pressable>
  );
}

/**
 * The test id comes from the label in lower case, time-dialog-am or time-dialog-pm, so changing a
 * label changes the id too.
 */
function Period({
  label,
  active,
  onPress,
}: {
  label: 'AM' | 'PM';
  active: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`time-dialog-${label.toLowerCase()}`}
      role="radio"
      aria-checked={active}
      onPress={onPress}
      style={[styles.period, active ? styles.periodActive : null]}
    >
      <AppText variant="titleMedium" style={active ? styles.periodTextActive : styles.periodText}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The button only reports the press; whether a time is handed over first is decided by the onPress
 * it is given.
 */
function DialogAction({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} role="button" onPress={onPress} style={styles.action}>
      <AppText variant="labelLarge" style={styles.actionText}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The dial's parts are placed absolutely from the same constants as the marks. The hand is 2 wide
 * and starts 1 left of the centre, and the dot is 8 wide and starts 4 before it, so both are
 * centred on 116. The hand's height and top must stay tied to RADIUS, because its rotation assumes
 * a length of exactly that with the lower end at the centre.
 */
const styles = StyleSheet.create({
  heading: { color: CorvaneColors.greyText, marginBottom: 16 },
  display: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  colon: { marginHorizontal: 4, color: CorvaneColors.navy },
  segment: {
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: withOpacity(CorvaneColors.greyText, 0.15),
  },
  segmentActive: { backgroundColor: withOpacity(CorvaneColors.orange, 0.2) },
  segmentText: { color: CorvaneColors.navy },
  segmentTextActive: { color: CorvaneColors.orange },
  periods: {
    marginLeft: 12,
    borderWidth: 1,
    borderColor: CorvaneColors.lightGrey,
    borderRadius: 8,
    overflow: 'hidden',
  },
  period: { paddingHorizontal: 10, paddingVertical: 6, alignItems: 'center' },
  periodActive: { backgroundColor: withOpacity(CorvaneColors.orange, 0.2) },
  periodText: { color: CorvaneColors.greyText },
  periodTextActive: { ...fontFor('700'), color: CorvaneColors.orange },
  dial: {
    width: DIAL_SIZE,
    height: DIAL_SIZE,
    borderRadius: CENTRE,
    backgroundColor: withOpacity(CorvaneColors.greyText, 0.12),
    alignSelf: 'center',
    marginTop: 24,
  },
  centre: {
    position: 'absolute',
    width: 8,
    height: 8,
    borderRadius: 4,
    left: CENTRE - 4,
    top: CENTRE - 4,
    backgroundColor: CorvaneColors.orange,
  },
  hand: {
    position: 'absolute',
    width: 2,
    height: RADIUS,
    left: CENTRE - 1,
    top: CENTRE - RADIUS,
    backgroundColor: CorvaneColors.orange,
  },
  mark: {
    position: 'absolute',
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: MARK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markSelected: { backgroundColor: CorvaneColors.orange },
  markText: { color: CorvaneColors.navy },
  markTextSelected: { ...fontFor('700'), color: CorvaneColors.white },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { ...fontFor('700'), color: CorvaneColors.blue },
});
