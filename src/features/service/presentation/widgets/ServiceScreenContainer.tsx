// The service tab's page for a warranty: whether the vehicle is covered, by the dealer's
// warranty or by a vehicle service contract, until which date or mileage, and the
// deductible per claim.

import { MaterialCommunityIcons, MaterialIcons } from '@/platform/icons';
import { format } from 'date-fns/format';
import type { ComponentProps, ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { isPastDue } from '@/config/formatting';
import { useCorvaneTheme } from '@/config/theme/corvane-theme';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors } from '@/config/theme/palette';
import { CustomHeader } from '@/features/common/presentation/widgets/CustomHeader';
import type { Warranty } from '@/features/service/domain/models/warranty';
import { useResponsive } from '@/platform/responsive/responsive';
import { AppText } from '@/platform/text/AppText';
import { YesNoIndicatorLight } from './YesNoIndicatorLight';

const ICON_SIZE = 18;

/** Coverage holds through the whole of its last day: an end date today is still current. */
export function isCoverageCurrent(warranty: Warranty, now: Date = new Date()): boolean {
  // The comparison goes by local calendar day. With now at 09:15 on 10 March 2025 in Chicago, an
  // end at midnight that day is current, while 03:00 UTC the same day falls on the evening of 9
  // March and is not.
  return !isPastDue(warranty.endDate, now);
}

/**
 * The coverage block is left out only for a service contract that has run out; an expired
 * warranty still shows its terms.
 */
export function showsCoverageBlock(warranty: Warranty, now: Date = new Date()): boolean {
  // For a dealer's warranty the first half is already true and the date plays no part. For a
  // contract the date decides: one that ended yesterday gives false and the block is dropped.
  return !warranty.vscIndicator || isCoverageCurrent(warranty, now);
}

/** "$" and exactly two decimals, without thousands separators: 50 gives "$50.00". */
export function formatDeductible(deductible: number): string {
  // toFixed rounds the cents, so 1234.567 gives "$1234.57", and a deductible of 0 is still written
  // out as "$0.00".
  return `$${deductible.toFixed(2)}`;
}

/** The odometer reading as a plain whole number: 37000 gives "37000 miles". */
export function formatExpirationMiles(miles: number): string {
  // Cuts the fraction instead of rounding, so the page never promises a mile more than the record:
  // 37000.5 gives "37000 miles".
  return `${Math.trunc(miles)} miles`;
}

type IconElement = ReactNode;

function Divider({ color }: { color: string }) {
  // All dividers share one test ID because the tests count them: two without the coverage block,
  // four with it. Adding or removing one changes both expectations or one of them.
  return <View testID="service-divider" style={[styles.divider, { backgroundColor: color }]} />;
}

/** One line in the page's three columns: icon, centred text, and an empty column. */
function ServiceRow({ icon, children }: { icon?: IconElement; children: ReactNode }) {
  // At a width of 400 the cells take 60, 240 and 40, together 340, and the body's padding of 23 on
  // each side leaves 354 of a page that wide. Larger shares would soon overflow the row. The empty
  // third column offsets part of the icon's width, which keeps the text nearer the middle.
  const { width } = useResponsive();
  return (
    <View style={styles.row}>
      <View style={[styles.iconCell, { width: width * 0.15 }]}>{icon}</View>
      <View style={[styles.textCell, { width: width * 0.6 }]}>{children}</View>
      <View style={{ width: width * 0.1 }} />
    </View>
  );
}

/**
 * Draws the whole page from the warranty alone and keeps no state. Two independent facts steer it:
 * the contract flag picks the title, the status wording and the first icon, and the end date sets
 * the light. Only the coverage block depends on both.
 */
export function ServiceScreenContainer({
  warranty,
  testID = 'service-screen-container',
}: {
  /**
   * Its endDate has to be a valid Date, because date-fns throws a RangeError when format is given
   * an invalid one.
   */
  warranty: Warranty;
  testID?: string;
}) {
  const theme = useCorvaneTheme();
  const { width } = useResponsive();
  const tertiary = theme.colors.tertiary;
  // Judged by the clock at the moment of rendering, as is the check for the coverage block further
  // down.
  const current = isCoverageCurrent(warranty);
  const serviceContract = warranty.vscIndicator;

  // A closure inside the component because the colour comes from the theme hook. The key argument
  // becomes the test ID and is not a React key. Taking the name type from the icon component lets
  // the compiler reject unknown icon names.
  const communityIcon = (
    name: ComponentProps<typeof MaterialCommunityIcons>['name'],
    key: string,
  ) => <MaterialCommunityIcons testID={key} name={name} size={ICON_SIZE} color={tertiary} />;

  // The status line is laid out by hand and not with ServiceRow, since its box is wider, 0.67 of
  // the width against 0.6, and has no third column. The savings and oil icons share one test ID on
  // purpose of the tests, which expect exactly two matches, so renaming either breaks them.
  return (
    <ScrollView testID={testID} style={styles.page}>
      <CustomHeader
        upperLine={serviceContract ? 'Vehicle Service Contract' : 'Vehicle Warranty Information'}
        heading="Service"
      />
      <View style={styles.body}>
        <View style={styles.row}>
          <View style={[styles.iconCell, { width: width * 0.15 }]}>
            {communityIcon(serviceContract ? 'file-sign' : 'umbrella', 'warranty-service-icon-key')}
          </View>
          <View style={[styles.statusBox, { width: width * 0.67 }]}>
            <AppText variant="bodyLarge" style={styles.statusText} testID="coverage-status-text">
              {serviceContract ? 'Under Service Contract:' : 'Under Warranty:'}
            </AppText>
            <View style={styles.statusGap} />
            <YesNoIndicatorLight value={current} />
          </View>
        </View>
        <Divider color={tertiary} />

        {showsCoverageBlock(warranty) ? (
          <View testID="coverage-block">
            <ServiceRow icon={communityIcon('calendar', 'calendar-icon-key')}>
              <AppText variant="bodyMedium" style={styles.centred}>
                Coverage Good Through
              </AppText>
            </ServiceRow>
            <ServiceRow>
              <AppText variant="bodyMedium" style={styles.bold} testID="coverage-end-date">
                {format(warranty.endDate, 'MM/dd/yyyy')}
              </AppText>
            </ServiceRow>
            <ServiceRow>
              <AppText variant="bodyMedium" style={styles.small}>
                -OR-
              </AppText>
            </ServiceRow>
            <ServiceRow icon={communityIcon('sign-direction', 'signspost-icon-key')}>
              <AppText variant="bodyMedium" style={styles.bold} testID="coverage-expiration-miles">
                {formatExpirationMiles(warranty.expirationMiles)}
              </AppText>
            </ServiceRow>
            <View style={styles.gap} />
            <ServiceRow>
              <AppText
                variant="bodyMedium"
                style={[styles.small, styles.bold, { color: theme.colors.primary }]}
              >
                whichever occurs first
              </AppText>
            </ServiceRow>
            <Divider color={tertiary} />
            <ServiceRow icon={communityIcon('wallet', 'wallet-icon-key')}>
              <AppText variant="bodyMedium" style={styles.centred}>
                Deductible per Claim
              </AppText>
            </ServiceRow>
            <ServiceRow>
              <AppText variant="bodyMedium" style={styles.bold} testID="deductible-amount">
                {formatDeductible(warranty.deductible)}
              </AppText>
            </ServiceRow>
            <Divider color={tertiary} />
          </View>
        ) : null}

        <ServiceRow
          icon={
            <MaterialIcons
              testID="circledollartoslot-icon-key"
              name="savings"
              size={ICON_SIZE}
              color={tertiary}
            />
          }
        >
          <AppText variant="bodyMedium" style={styles.note}>
            Low cost of service beyond warranty repairs
          </AppText>
        </ServiceRow>
        <Divider color={tertiary} />
        <ServiceRow icon={communityIcon('oil', 'circledollartoslot-icon-key')}>
          <AppText variant="bodyMedium" style={[styles.note, styles.red]}>
            Remember to change your oil!
          </AppText>
        </ServiceRow>
      </View>
    </ScrollView>
  );
}

/**
 * Column widths are missing here because they depend on the current width and are added inline.
 * Entries such as small, bold, note and red are combined in arrays, where the later one wins on a
 * shared property, so red adds its colour to note without touching the size.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 23, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconCell: { alignItems: 'center', justifyContent: 'center' },
  textCell: { alignItems: 'center', justifyContent: 'center' },
  statusBox: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  statusText: { flexShrink: 1, textAlign: 'center' },
  statusGap: { width: 8 },
  gap: { height: 8 },
  divider: { height: 1, marginHorizontal: 10, marginVertical: 2 },
  centred: { textAlign: 'center' },
  bold: { ...fontFor('700'), textAlign: 'center' },
  small: { fontSize: 12, textAlign: 'center' },
  note: { fontSize: 14, textAlign: 'center' },
  red: { color: CorvaneColors.red },
});
