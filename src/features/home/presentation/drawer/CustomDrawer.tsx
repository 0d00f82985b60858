// The menu's side drawer: the logo block, then one entry per tab and the sign-out entry.
// The drawer switches the menu's tab; it is a panel, not a navigator.

import { FontAwesome6, MaterialCommunityIcons } from '@/platform/icons';
import { useStore } from 'jotai';
import type { ComponentProps } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { CorvaneImageAspect, CorvaneImages, type CorvaneImagePath } from '@/config/theme/images';
import { CorvaneColors } from '@/config/theme/palette';
import { AuthController } from '@/features/auth/presentation/controllers/auth-controller';
import { WarrantyControllerNotifier } from '@/features/service/presentation/controllers/warranty-controller';
import { monitoringOf } from '@/platform/monitoring/monitoring';
import type { AppStore } from '@/platform/state/store';
import { AppText } from '@/platform/text/AppText';
import { MenuTab, menuProvider } from '@/features/common/presentation/controllers/menu-provider';

/**
 * Draws the drawer panel from a list of entries, each pairing a label and picture with an action.
 * A press runs the entry's action with the jotai store and the caller's close callback; the action
 * then writes the tab to menuProvider or starts the sign-out. The components hold no state: the
 * tab lives in the store, and whether the drawer is open is the caller's business. The caller also
 * supplies the entries, so it can add to the standard ones.
 */
const LOGO: CorvaneImagePath = 'assets/images/mycorvane_logo.png';
const ZEVA: CorvaneImagePath = 'assets/images/zeva_logo_blue.png';
const GAP_AFTER_ENTRY = 24;

/**
 * The family decides which icon set draws the entry, and the name is checked against that set's
 * own names.
 */
type DrawerIcon =
  | { family: 'material'; name: ComponentProps<typeof MaterialCommunityIcons>['name'] }
  | { family: 'fa6'; name: ComponentProps<typeof FontAwesome6>['name'] };

/**
 * With both an image and an icon the image is shown; with neither, only the text.
 */
export type DrawerEntry = {
  text: string;
  icon?: DrawerIcon;
  image?: CorvaneImagePath;
  /**
   * Also serves as the React key, so it must be unique within the list.
   */
  testID: string;
  /**
   * Receives the store as an argument because entries are built at module level, where hooks
   * cannot run. Closing the drawer is left to the action.
   */
  action: (store: AppStore, closeDrawer: () => void) => void;
};

/** Opens the monitoring action, switches the tab and closes the drawer, then the action. */
export function switchTo(actionName: string, tab: number): DrawerEntry['action'] {
  return (store, closeDrawer) => {
    const action = monitoringOf(store).startAction(actionName);
    store.set(menuProvider, tab);
    closeDrawer();
    action.stop();
  };
}

/**
 * Array order is the order on screen. The menu screen may append one more entry, which then stands
 * below Logout.
 */
export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  {
    text: 'Home',
    icon: { family: 'material', name: 'home' },
    testID: 'home-menu-section-button-key',
    action: switchTo('Drawer - Home button tapped', MenuTab.home),
  },
  {
    text: 'Payments',
    image: ZEVA,
    testID: 'payments-menu-section-button-key',
    action: switchTo('Drawer - Payments button tapped', MenuTab.payments),
  },
  {
    text: 'Vehicle Service',
    icon: { family: 'fa6', name: 'car' },
    testID: 'service-menu-section-button-key',
    action: (store, closeDrawer) => {
      // The request starts before the tab shows, so the tab opens on its progress indicator.
      void store.set(WarrantyControllerNotifier.getWarranty);
      store.set(menuProvider, MenuTab.service);
      closeDrawer();
    },
  },
  {
    text: 'Account',
    image: ZEVA,
    testID: 'account-menu-section-button-key',
    action: switchTo('Drawer - Account button tapped', MenuTab.accounts),
  },
  {
    text: 'Logout',
    icon: { family: 'material', name: 'logout' },
    testID: 'logout-menu-section-button-key',
    // Does not take closeDrawer: the menu session goes to the login screen once the signed-out
    // state arrives.
    action: (store) => {
      const action = monitoringOf(store).startAction('Drawer - LogOut button tapped');
      // Not awaited, so the monitoring action covers starting the sign-out, not its completion.
      void store.set(AuthController.logOut);
      action.stop();
    },
  },
];

export function CustomDrawer({
  entries,
  onClose,
}: {
  entries: readonly DrawerEntry[];
  onClose: () => void;
}) {
  return (
    <ScrollView testID="custom-drawer-key" style={styles.drawer} bounces={false}>
      <CustomDrawerHeader />
      <DrawerMenuSections entries={entries} onClose={onClose} />
    </ScrollView>
  );
}

/**
 * The logo takes the full width inside the 48-point side padding and gets its height from the
 * aspect ratio: in a drawer 300 wide it is 300 - 96 = 204 wide.
 */
export function CustomDrawerHeader() {
  return (
    <View testID="custom-drawer-header-key" style={styles.header}>
      <Image
        source={CorvaneImages[LOGO]}
        resizeMode="contain"
        accessibilityLabel="MyCorvane"
        style={[styles.logo, { aspectRatio: CorvaneImageAspect[LOGO] }]}
      />
    </View>
  );
}

/**
 * The gap follows every entry but the last: five entries give four gaps of 24.
 */
export function DrawerMenuSections({
  entries,
  onClose,
}: {
  entries: readonly DrawerEntry[];
  onClose: () => void;
}) {
  // Must be the same store the menu screen reads, or a tab switch would not show there.
  const store = useStore();
  return (
    <View testID="drawer-menu-section-key">
      {entries.map((entry, index) => (
        <View
          key={entry.testID}
          style={index < entries.length - 1 ? { marginBottom: GAP_AFTER_ENTRY } : undefined}
        >
          <DrawerMenuSectionButton
            text={entry.text}
            icon={entry.icon}
            image={entry.image}
            testID={entry.testID}
            onPress={() => entry.action(store, onClose)}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The label starts at a different offset for each kind of picture: 70 + 8 = 78 after an image, 30
 * + 18 = 48 after an icon. It fills the remaining width and is cut to one line, since the row has
 * a fixed height of 70.
 */
export function DrawerMenuSectionButton({
  text,
  icon,
  image,
  onPress,
  testID,
}: {
  text: string;
  icon?: DrawerIcon;
  image?: CorvaneImagePath;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.entry}
    >
      {image ? (
        <>
          <Image source={CorvaneImages[image]} resizeMode="contain" style={styles.entryImage} />
          <View style={{ width: 8 }} />
        </>
      ) : icon ? (
        <>
          {icon.family === 'material' ? (
            <MaterialCommunityIcons name={icon.name} size={30} color={CorvaneColors.orange} />
          ) : (
            <FontAwesome6 name={icon.name} size={30} color={CorvaneColors.orange} />
          )}
          <View style={{ width: 18 }} />
        </>
      ) : null}
      <AppText variant="titleMedium" style={styles.entryText} numberOfLines={1}>
        {text}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: CorvaneColors.white },
  header: {
    backgroundColor: CorvaneColors.navy,
    borderBottomRightRadius: 45,
    paddingHorizontal: 48,
    paddingVertical: 16,
    marginBottom: 24,
    alignItems: 'center',
  },
  logo: { width: '100%', height: undefined },
  entry: {
    height: 70,
    marginHorizontal: 14,
    paddingHorizontal: 16,
    backgroundColor: '#F7F8FA',
    borderWidth: 3,
    borderColor: '#D0D0CE',
    borderRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  entryImage: { width: 70, height: 30 },
  entryText: { flex: 1 },
});
