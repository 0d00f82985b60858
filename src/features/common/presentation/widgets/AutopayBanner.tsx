// The orange "AUTOPAY" ribbon across the top-left corner of whatever it lies over. The
// ribbon is a rotated band; the overlay clips it to the corner. Lay it as the last child
// of a box with `overflow: 'hidden'` (and that box's corner radius) to clip it there too.

import { Platform, StyleSheet, View } from 'react-native';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors } from '@/config/theme/palette';
import { AppText } from '@/platform/text/AppText';
import { ScaleDownToFit } from './ScaleDownToFit';

const BAND_LENGTH = 110;
const BAND_THICKNESS = 20;
/** Distance of the band's centre from the corner, along each edge. */
const BAND_CENTRE = 24;

export function AutopayBanner({ padding = 0 }: { padding?: number }) {
  return (
    <View
      pointerEvents="none"
      style={[styles.overlay, { top: padding, left: padding, right: padding, bottom: padding }]}
    >
      <View testID="corner-banner-key" style={styles.band}>
        <View style={styles.label}>
          <ScaleDownToFit align="center" style={styles.line}>
            <AppText variant="titleSmall" numberOfLines={1} style={styles.text}>
              AUTOPAY
            </AppText>
          </ScaleDownToFit>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: BAND_CENTRE - BAND_LENGTH / 2,
    top: BAND_CENTRE - BAND_THICKNESS / 2,
    width: BAND_LENGTH,
    height: BAND_THICKNESS,
    backgroundColor: CorvaneColors.orange,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '-45deg' }],
    ...Platform.select({
      web: { boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.4)' },
      default: {
        elevation: 10,
        shadowColor: CorvaneColors.black,
        shadowOffset: { width: 0, height: 3 },
        shadowOpacity: 0.4,
        shadowRadius: 6,
      },
    }),
  },
  // The text is fitted into 60 × 20: scaled down as a whole when larger text would not fit.
  label: { width: 60, height: BAND_THICKNESS, justifyContent: 'center' },
  line: { alignSelf: 'stretch' },
  text: { ...fontFor('700'), fontSize: 12, color: CorvaneColors.white, textAlign: 'center' },
});
