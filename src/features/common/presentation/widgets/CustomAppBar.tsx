// The app bar of every screen: navy, flat, title centred. With a title it shows the title
// in capitals, the screen's title and its first heading; without one, the MyCorvane logo.
// The back arrow and the drawer button are shown when their actions are given.

import { MaterialIcons } from '@/platform/icons';
import { useContext, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { CorvaneImageAspect, CorvaneImages } from '@/config/theme/images';
import { CorvaneColors } from '@/config/theme/palette';
import { AppText } from '@/platform/text/AppText';
import { HeadingLevels } from '@/platform/text/headings';

/**
 * Height of the row alone. The top inset is added as padding above it, so an inset of 24 makes the
 * whole bar 80 high.
 */
export const APP_BAR_HEIGHT = 56;
const ICON_SIZE = 30;
/**
 * Looks up both the image and its aspect ratio, so a new key needs an entry in both tables.
 */
const LOGO = 'assets/images/mycorvane_logo.png';
/**
 * Leaves 3 free above and below in the 56 row. The width is this times the aspect ratio: a ratio
 * of 3 would give 150.
 */
const LOGO_HEIGHT = 50;

/**
 * When both actions are given, the back arrow wins and the drawer button is not drawn.
 */
export type CustomAppBarProps = {
  /**
   * Only `undefined` brings up the logo; an empty string still counts as a title and leaves the
   * middle blank.
   */
  title?: string;
  /** Shows the back arrow, which runs this. */
  onBackPress?: () => void;
  /** Shows the drawer button, which runs this. */
  onMenuPress?: () => void;
  /** Elements at the end of the bar. */
  actions?: ReactNode;
  testID?: string;
};

/**
 * The title box is laid over the whole row, so the title stays centred on the bar however wide the
 * two sides are. Its 64 of side padding clears the leading button, which ends at 8 + 44 = 52.
 * Actions wider than that padding would overlap a long title.
 */
export function CustomAppBar({
  title,
  onBackPress,
  onMenuPress,
  actions,
  testID = 'custom-app-bar',
}: CustomAppBarProps) {
  // Read from the context directly, because `useSafeAreaInsets` throws without a provider; here a
  // missing provider just means an inset of 0.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View testID={testID} style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.row}>
        <View style={styles.titleBox} pointerEvents="none">
          {title !== undefined ? (
            <AppText
              variant="titleMedium"
              heading={HeadingLevels.screenTitle}
              numberOfLines={1}
              style={styles.title}
              testID={`${testID}-title`}
            >
              {title.toUpperCase()}
            </AppText>
          ) : (
            <Image
              testID={`${testID}-logo`}
              source={CorvaneImages[LOGO]}
              resizeMode="contain"
              style={{ height: LOGO_HEIGHT, width: LOGO_HEIGHT * CorvaneImageAspect[LOGO] }}
              aria-label="MyCorvane"
            />
          )}
        </View>
        <View style={styles.leading}>
          {onBackPress ? (
            <BarIcon
              name="arrow-back"
              label="Back"
              onPress={onBackPress}
              testID={`${testID}-back`}
            />
          ) : onMenuPress ? (
            <BarIcon
              name="menu"
              label="Open menu"
              onPress={onMenuPress}
              testID={`${testID}-menu`}
            />
          ) : null}
        </View>
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

/**
 * The icon carries no text, so `label` is what a screen reader announces. With the hit slop, the
 * 44 square takes touches over 60 by 60.
 */
function BarIcon({
  name,
  label,
  onPress,
  testID,
}: {
  name: 'arrow-back' | 'menu';
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.iconButton}
    >
      <MaterialIcons name={name} size={ICON_SIZE} color={CorvaneColors.white} />
    </Pressable>
  );
}

/**
 * The leading box is rendered even when empty, which keeps `space-between` pushing the actions to
 * the far end.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: CorvaneColors.navy, width: '100%' },
  row: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  titleBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 64,
  },
  title: { color: CorvaneColors.white, textAlign: 'center' },
  leading: { minWidth: 56, alignItems: 'flex-start', paddingLeft: 8 },
  actions: { minWidth: 56, flexDirection: 'row', justifyContent: 'flex-end', paddingRight: 8 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
