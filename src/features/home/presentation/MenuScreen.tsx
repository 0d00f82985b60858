// The home of a signed-in user: one of five tabs under the app bar, a drawer to switch
// between them, and the screen every other signed-in screen is pushed above.

import { useAtomValue } from 'jotai';
import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaView } from 'react-native-safe-area-context';
import { CorvaneColors } from '@/config/theme/palette';
import { CustomAppBar } from '@/features/common/presentation/widgets';
import { MenuTab, menuProvider } from '@/features/common/presentation/controllers/menu-provider';
import { useMenuDrawer } from './controllers/menu-drawer';
import { useMenuSession } from './controllers/menu-session';
import { CustomDrawer, DRAWER_ENTRIES, type DrawerEntry } from './drawer/CustomDrawer';
import { AccountsScreen } from './tabs/AccountsScreen';
import { HomeScreen } from './tabs/HomeScreen';
import { PaymentsScreen } from './tabs/PaymentsScreen';
import { qaTokenTab } from './tabs/QATokenScreenBuild';
import { ServiceScreen } from '@/features/service/presentation';

type Tab = { screen: ComponentType; title?: string };

// The token tab for testers is part of local builds only (tabs/QATokenScreenBuild.ts).
const LOCAL_TABS: Readonly<Record<number, Tab>> = qaTokenTab
  ? { [MenuTab.qaToken]: { screen: qaTokenTab.QATokenScreen, title: qaTokenTab.QA_TOKEN_TITLE } }
  : {};

const TABS: Readonly<Record<number, Tab>> = {
  [MenuTab.home]: { screen: HomeScreen },
  [MenuTab.payments]: { screen: PaymentsScreen, title: 'Payments' },
  [MenuTab.accounts]: { screen: AccountsScreen, title: 'Account' },
  ...LOCAL_TABS,
  [MenuTab.service]: { screen: ServiceScreen, title: 'Service' },
};

/** The tab shown for an index; any other index shows the home tab without a title. */
export function tabFor(index: number): Tab {
  return TABS[index] ?? TABS[MenuTab.home];
}

/** Testers reach the token tab in local builds only; deployment builds have no entry for it. */
export function drawerEntriesFor(localBuild: boolean): readonly DrawerEntry[] {
  return localBuild && qaTokenTab ? [...DRAWER_ENTRIES, qaTokenTab.QA_TOKEN_ENTRY] : DRAWER_ENTRIES;
}

const entries = drawerEntriesFor(qaTokenTab !== null);

export function MenuScreen() {
  useMenuSession();
  const index = useAtomValue(menuProvider);
  const { open, setOpen } = useMenuDrawer();
  // The entries leave the page once the drawer has slid away, so that neither a screen reader
  // nor the keyboard reaches them while the drawer is closed.
  const [closedAway, setClosedAway] = useState(true);
  const tab = tabFor(index);
  const Screen = tab.screen;

  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      drawerType="front"
      drawerStyle={styles.drawer}
      onTransitionStart={(closing) => {
        if (!closing) setClosedAway(false);
      }}
      onTransitionEnd={(closing) => {
        if (closing) setClosedAway(true);
      }}
      renderDrawerContent={() =>
        open || !closedAway ? (
          <SafeAreaView style={styles.drawerArea} edges={['top', 'bottom', 'left']}>
            <CustomDrawer entries={entries} onClose={() => setOpen(false)} />
          </SafeAreaView>
        ) : null
      }
    >
      <View style={styles.page} testID="menu-screen">
        <CustomAppBar
          title={TABS[index] ? tab.title : undefined}
          onMenuPress={() => setOpen(true)}
        />
        <SafeAreaView style={styles.body} edges={['bottom', 'left', 'right']}>
          <Screen />
        </SafeAreaView>
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CorvaneColors.white },
  body: { flex: 1, backgroundColor: CorvaneColors.white },
  drawer: { backgroundColor: CorvaneColors.white },
  drawerArea: { flex: 1, backgroundColor: CorvaneColors.white },
});
