import { type ReactNode, type Ref, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewInstance } from 'react-native';
import { Text } from '../widget/AppText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDrawer } from './AppDrawer';
import { SideDrawer } from './SideDrawer';
import { LogoutDialog } from './LogoutDialog';
import { AppColors } from '../utility/AppColors';
import { BarButton } from './BarButton';
import { FixedTexts } from '../l10n/fixedTexts';
import { headingLevel } from '../widget/headingLevel';
import { useBackAction } from '../widget/useBackAction';
import { useLargeText } from '../widget/useLargeText';

// Longer than the drawer's closing slide.
const CLOSING_MS = 400;

interface Props {
  child: ReactNode;
  title: string;
  showFilter: boolean;
  /** The side-menu entry of this page: 0 dashboard, 1 reports, 2 legal information. */
  selectedIndex: number;
  onFilterTap?: () => void;
  /** The filter's button, for the focus to come back to it. */
  filterRef?: Ref<ViewInstance>;
  /**
   * Given, rendered in the bar before the filter's button. A component of its own, with its own
   * subscription: its state changes render it alone, not the page.
   */
  exportButton?: ReactNode;
}

/** The frame of the pages after login: app bar with menu and filter buttons, and the side menu. */
export function BasePage({
  child,
  title,
  showFilter,
  selectedIndex,
  onFilterTap,
  filterRef,
  exportButton,
}: Props) {
  const [open, setOpen] = useState(false);
  // The menu's content exists from the start of an opening (a tap or a drag from the edge)
  // until it has closed again, so a drag shows it as it comes in.
  const [rendered, setRendered] = useState(false);
  const [dragging, setDragging] = useState(false);
  const [openings, setOpenings] = useState(0);
  const [confirmingLogout, setConfirmingLogout] = useState(false);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const largeText = useLargeText();
  const titleText = (
    <Text
      style={[styles.title, largeText && styles.titleBelow]}
      accessibilityRole="header"
      {...headingLevel(1)}
      numberOfLines={largeText ? undefined : 1}
    >
      {title}
    </Text>
  );

  const startOpening = () => {
    if (rendered) return;
    setOpenings((n) => n + 1);
    setRendered(true);
  };
  const openMenu = () => {
    startOpening();
    setOpen(true);
  };

  // Closed and not held by a finger: the content goes once the closing slide is over.
  useEffect(() => {
    if (open || dragging || !rendered) return;
    const timer = setTimeout(() => setRendered(false), CLOSING_MS);
    return () => clearTimeout(timer);
  }, [open, dragging, rendered]);

  // The back action closes the open menu first.
  useBackAction(open ? () => setOpen(false) : null);

  return (
    <>
      <SideDrawer
        open={open}
        onOpen={openMenu}
        onClose={() => setOpen(false)}
        onDragStart={() => {
          setDragging(true);
          startOpening();
        }}
        onDragEnd={() => setDragging(false)}
        // Most of the screen's width.
        width={width / 1.2}
        panelColor={AppColors.whiteStatus}
        content={
          // Built anew at each opening (an open menu is always rendered), dropped once closed.
          rendered ? (
            <AppDrawer
              key={openings}
              selectedIndex={selectedIndex}
              close={() => setOpen(false)}
              confirmLogout={() => setConfirmingLogout(true)}
            />
          ) : null
        }
      >
        <View style={styles.page}>
          <View
            style={[styles.bar, largeText && styles.tallBar, { paddingTop: insets.top }]}
            role="banner"
          >
            <View style={styles.buttons}>
              <BarButton
                onPress={openMenu}
                label={FixedTexts.openMenu}
                icon="home_icon_sandwich.svg"
                testID="menu-button"
              />
              {!largeText && titleText}
              {largeText && <View style={styles.gap} />}
              {exportButton}
              {showFilter && (
                <BarButton
                  ref={filterRef}
                  onPress={() => onFilterTap?.()}
                  label={FixedTexts.filter}
                  icon="filter.svg"
                  testID="filter-button"
                />
              )}
            </View>
            {/* With large text the title has a line of its own under the buttons, which
                stay on screen, and wraps there. */}
            {largeText && titleText}
          </View>
          <View style={styles.body} role="main">
            {child}
          </View>
        </View>
      </SideDrawer>
      {confirmingLogout && (
        <LogoutDialog
          closeMenu={() => setOpen(false)}
          onDismiss={() => setConfirmingLogout(false)}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.whiteStatus },
  bar: { backgroundColor: AppColors.whiteStatus, minHeight: 56, justifyContent: 'center' },
  tallBar: { paddingBottom: 8 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  gap: { flex: 1 },
  title: { flex: 1, color: 'black', fontSize: 20, fontWeight: '500' },
  titleBelow: { flex: 0, paddingHorizontal: 16 },
  body: { flex: 1 },
});
