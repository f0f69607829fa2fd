/*
 * Draws the side menu from a fixed list of entries and the state of an `AppDrawerViewModel`.
 * Pressing an entry runs its action, told whether it leads to another page: the three places close
 * the menu and navigate, while the logout only asks the parent for its confirmation. The two
 * switches and the version depend on the model's loading, so they are absent at first and appear
 * once it has finished.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { Text } from '../widget/AppText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../appConfig';
import { S } from '../l10n/S';
import { locator } from '../framework/locator';
import { useViewModel } from '../framework/useViewModel';
import { AppColors } from '../utility/AppColors';
import { usePalette } from '../widget/usePalette';
import { Icon } from '../widget/Icon';
import { AppDrawerViewModel } from './AppDrawerViewModel';
import { NavigationHelper } from './NavigationHelper';
import { Pages } from './routes';
import { FixedTexts } from '../l10n/fixedTexts';
import { NameText } from '../widget/NameText';

interface MenuItem {
  /**
   * A function, because the list is built once while the text is looked up again at each render.
   */
  title: () => string;
  icon: string;
  /**
   * Compared with `selectedIndex` and used as the React key and in the test id. The value 3 also
   * gives the logout its button role below, so renumbering the entries means changing that test
   * too.
   */
  index: number;
  /** `notCurrent` is true when the entry is not the current page's. */
  action: (model: AppDrawerViewModel, notCurrent: boolean) => void;
}

interface Props {
  /**
   * The `index` of the entry for the page shown; a number that matches none leaves every entry
   * unmarked.
   */
  selectedIndex: number;
  close: () => void;
  /** Asks for the logout confirmation, which the page frame renders over the menu. */
  confirmLogout: () => void;
}

/** The side menu: greeting, the four entries, product name and version. */
export function AppDrawer({ selectedIndex, close, confirmLogout }: Props) {
  // The initializer runs once per mount, so renders share one model and a new mount starts from a
  // fresh one.
  const [model] = useState(() => new AppDrawerViewModel());
  // The load is not awaited: the menu is drawn at once with the greeting and the name, which come
  // from the session.
  useViewModel(model, (m) => void m.onLoad());
  const insets = useSafeAreaInsets();
  // The palette's colour comes last in the array, so it overrides the fixed one in
  // `styles.unlockText`.
  const unlockText = [styles.unlockText, { color: usePalette().grayDrawer }];

  // Choosing the page already shown replaces it, so repeated presses do not stack copies of it;
  // any other page is pushed and leaves the current one to go back to.
  const pushOrReplace = (
    route: ReturnType<typeof NavigationHelper.buildRoute>,
    notCurrent: boolean,
  ) => (notCurrent ? NavigationHelper.push(route) : NavigationHelper.replace(route));

  // Built on the first render and kept. The actions therefore hold the `close` and `confirmLogout`
  // received then, and both must go on working for as long as the menu is mounted.
  const [menuItems] = useState<MenuItem[]>(() => [
    {
      title: () => S.current.home,
      icon: 'home_drawer.svg',
      index: 0,
      // Home replaces the current page whichever it is, so this action ignores `notCurrent`.
      action: () => {
        close();
        NavigationHelper.replace(NavigationHelper.buildRoute(Pages.home()));
      },
    },
    {
      title: () => S.current.closeCash,
      icon: 'close_cassa.svg',
      index: 1,
      action: (_m, notCurrent) => {
        close();
        pushOrReplace(NavigationHelper.buildRouteFromRight(Pages.report(null)), notCurrent);
      },
    },
    {
      title: () => S.current.infoLegali,
      icon: 'info.svg',
      index: 2,
      action: (_m, notCurrent) => {
        close();
        // Looked up at the press, not when the list is built, so the address is the one configured
        // at that moment.
        const url = locator.get(AppConfig).webSiteUrl;
        pushOrReplace(NavigationHelper.buildRouteFromRight(Pages.infoLegali(url)), notCurrent);
      },
    },
    {
      title: () => S.current.logout,
      icon: 'logout.svg',
      index: 3,
      // Does not call `close`: the menu stays open under the question, and a user who cancels
      // finds it as it was.
      action: () => confirmLogout(),
    },
  ]);

  // The insets are added to a fixed 12, so a top inset of 24 gives a padding of 36. Both switches
  // take their value from the model, which flips it at once and then sets it to what the service
  // reports: a refused reminder goes on and then back off.
  return (
    <View
      style={[styles.panel, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 12 }]}
      role="navigation"
    >
      <View style={styles.header}>
        <Icon name="user_icon.svg" size={44} />
        <View style={styles.who}>
          <Text style={styles.greeting}>{model.getGreeting()}</Text>
          <NameText
            style={styles.name}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="drawer-username"
          >
            {model.getUsername()}
          </NameText>
        </View>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={FixedTexts.closeMenu}
          hitSlop={8}
          style={styles.close}
        >
          <Icon name="close.svg" tint={AppColors.grayDrawer} />
        </Pressable>
      </View>
      <View style={styles.entries}>
        {menuItems.map((item) => {
          // Decides the background, the accessibility marks and, inverted, the action's argument.
          // With `selectedIndex` 1, entry 1 gets `notCurrent` false and is replaced, while entry 2
          // gets true and is pushed.
          const current = item.index === selectedIndex;
          return (
            <Pressable
              key={item.index}
              onPress={() => item.action(model, !current)}
              // The three places are links, the current one marked as the page shown; the logout
              // is a button that asks first.
              accessibilityRole={item.index === 3 ? 'button' : 'link'}
              aria-current={current ? 'page' : undefined}
              accessibilityState={{ selected: current }}
              accessibilityLabel={item.title()}
              testID={`drawer-item-${item.index}`}
              style={[
                styles.entry,
                { backgroundColor: current ? AppColors.graySelectItem : AppColors.whiteStatus },
              ]}
            >
              <Icon name={item.icon} tint={AppColors.grayDrawer} />
              <Text style={styles.entryText}>{item.title()}</Text>
            </Pressable>
          );
        })}
      </View>
      {model.unlockOffered && (
        <View style={styles.unlock}>
          <Text style={unlockText}>{FixedTexts.biometricSwitch}</Text>
          <Switch
            value={model.unlockOn}
            onValueChange={(on) => void model.setUnlock(on)}
            accessible
            accessibilityLabel={FixedTexts.biometricSwitch}
            accessibilityState={{ checked: model.unlockOn }}
            trackColor={{ true: AppColors.blueCard, false: AppColors.graySelectItem }}
            testID="biometric-switch"
          />
        </View>
      )}
      {model.reminderOffered && (
        <View style={styles.unlock}>
          <Text style={unlockText}>{FixedTexts.reminderSwitch}</Text>
          <Switch
            value={model.reminderOn}
            onValueChange={(on) => void model.setReminder(on)}
            accessible
            accessibilityLabel={FixedTexts.reminderSwitch}
            accessibilityState={{ checked: model.reminderOn }}
            trackColor={{ true: AppColors.blueCard, false: AppColors.graySelectItem }}
            testID="reminder-switch"
          />
        </View>
      )}
      <View style={styles.foot}>
        <Text style={styles.footText}>{S.current.appNome}</Text>
        <Text style={styles.footText}>
          {model.packageInfo ? FixedTexts.menuVersion(model.packageInfo.version) : ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * `entries` takes the height left over, which keeps the switches and the version at the bottom.
 * `who` takes the width left over, so a long name is cut with an ellipsis instead of pushing the
 * close button out.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: AppColors.whiteStatus },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 20,
    gap: 12,
  },
  who: { flex: 1 },
  greeting: { color: AppColors.blue, fontSize: 14 },
  name: { color: AppColors.blue, fontSize: 18, fontWeight: 'bold' },
  close: {
    padding: 8,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entries: { flex: 1 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    minHeight: 56,
  },
  entryText: { color: AppColors.blue, fontSize: 18 },
  foot: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  unlock: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 16,
    marginBottom: 12,
    gap: 12,
  },
  unlockText: { flex: 1, color: AppColors.grayDrawer, fontSize: 15 },
  footText: { color: AppColors.blue, fontSize: 13 },
});
