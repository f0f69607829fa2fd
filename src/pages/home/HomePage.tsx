/*
 * Draws the dashboard from the state of its view model and hands the user's actions back to it.
 * Mounting starts the model; from then on the page picks what to show from the model's flags:
 * spinner or chooser, notices, cards or a text in their place. Scroll positions go another way,
 * through a tracker shared by context with the widgets that wait to be scrolled to. The model also
 * hears of connection changes and of the app leaving and returning. Reports open through
 * NavigationHelper with the chosen sale point.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../widget/AppText';

import { S } from '../../l10n/S';
import type { SalePoint } from '../../model/SalePoint';
import { NavigationHelper } from '../../navigation/NavigationHelper';
import { Pages } from '../../navigation/routes';
import { useViewModel } from '../../framework/useViewModel';
import { AppColors } from '../../utility/AppColors';
import { usePalette } from '../../widget/usePalette';
import { isoDay } from '../../utility/isoDay';
import { AppDialog } from '../../widget/AppDialog';
import { BasePage } from '../../navigation/BasePage';
import { useCertificateErrorDialog } from '../useCertificateErrorDialog';
import { CustomDropdownButton } from '../../widget/CustomDropdownButton';
import { ScrollTracker, ScrollTrackerContext } from '../../widget/ScrollWaiter';
import { UserBadge } from '../../widget/UserBadge';
import { DashboardCards } from './DashboardCards';
import type { HomeViewModel } from './HomeViewModel';
import { UnsentBanner } from './UnsentBanner';
import { unsentRange } from '../../service/unsentAlert';
import { PullToRefresh } from '../../widget/PullToRefresh';
import { useLargeText } from '../../widget/useLargeText';
import { FixedTexts } from '../../l10n/fixedTexts';
import { useAppReturn } from '../../widget/useAppReturn';
import { LoadFailure } from '../../widget/LoadFailure';
import { updatedAtText } from '../../utility/freshness';
import { usePendingReminder } from '../../navigation/openReminder';
import { useReportsAgain } from '../../navigation/useReportsAgain';

interface Props {
  viewModel: HomeViewModel;
}

/**
 * What only the session's dashboard does, on screen: the status bar's dark text, the certificate
 * dialog, and the reports a reminder's tap or a new sign-in opens over it.
 */
function SessionDashboard() {
  // Hooks may not be called conditionally, so these sit in a component of their own, which
  // HomePage mounts when its model is not `ahead`. Moved into HomePage, they would run for the
  // tree drawn ahead too.
  useCertificateErrorDialog('home dispose wsErrorPinning');
  usePendingReminder();
  useReportsAgain();
  return <StatusBar style="dark" />;
}

/**
 * The dashboard: greeting, sale-point chooser and the self-loading cards. Drawn ahead (its
 * model `ahead`), it is the same tree with its cards loading, so that the session's model
 * put in its place draws only the figures.
 */
export function HomePage({ viewModel }: Props) {
  // The initialiser makes one tracker for the life of the mounted page. A new one per render would
  // change the context's value and lose the link to whatever registered with the old one.
  const [tracker] = useState(() => new ScrollTracker());
  // `void` drops the promise of start(): loading goes on in the background and shows through the
  // model's state.
  const model = useViewModel(viewModel, (m) => void m.start());
  const palette = usePalette();
  const { cards } = model;
  // Read here because the effect below depends on it: a changed generation asks for the unsent
  // alert again, while an ordinary render does not.
  const generation = cards.generation;

  // Stable, so that the cards are not rendered again for it.
  const openReports = useCallback(
    () => NavigationHelper.push(NavigationHelper.buildRouteFromRight(Pages.report(model.idPdv))),
    [model],
  );

  // The alert's closures: not sent, over the days it counted.
  const openUnsent = () => {
    // The range is taken from the model's own day and look-back, not from a fresh clock, so the
    // report opens on the days the alert speaks of.
    const { from, to } = unsentRange(model.today(), model.lookbackDays);
    NavigationHelper.push(
      NavigationHelper.buildRouteFromRight(
        Pages.report(model.idPdv, { from: isoDay(from), to: isoDay(to) }),
      ),
    );
  };

  // One alert call per build of the cards.
  useEffect(() => void model.loadUnsentAlert(), [model, generation]);
  // The function watchConnection gives back becomes the effect's cleanup, so the subscription ends
  // when the page unmounts or the model is replaced. The effect above uses `void` for the opposite
  // reason: a promise must not be returned as a cleanup.
  useEffect(() => model.watchConnection(), [model]);
  // The two belong together: the model can judge on the return how long the app was away only if
  // it was told of the leaving.
  useAppReturn(
    () => model.onBackground(),
    () => void model.onForeground(),
  );
  // Held in a constant so that the check and the text below use the same value.
  const figuresAt = model.figuresAt;

  const s = S.current;
  // With large text the two half cards stand one above the other.
  const stacked = useLargeText();
  // A null idPdv matches the entry whose own id is null, which is how "all the shops" comes to be
  // shown as chosen. With no list yet, or no match, the value is null and no entry is chosen.
  const chosen = model.salePoints?.find((p) => p.idPdv === model.idPdv) ?? null;
  // The order of the cases matters. An account without sale points gets one text in place of the
  // cards; then a failed load of the sale points; otherwise the cards. While offlineNotice is up,
  // the other messages give way to it: the alert's failure is hidden and the sale points' failure
  // loses its own retry, so the page offers one "Riprova" for a single cause. An alert already
  // known is still drawn. The connection dialog lies outside the scroll view, so it does not move
  // with the content.
  return (
    <BasePage
      title={s.home}
      showFilter={false}
      selectedIndex={0}
      child={
        <View style={styles.body}>
          {!model.ahead && <SessionDashboard />}
          <ScrollTrackerContext.Provider value={tracker}>
            <ScrollView
              style={styles.scroll}
              scrollEventThrottle={16}
              onScroll={(e) =>
                tracker.moved(e.nativeEvent.contentOffset.y, e.nativeEvent.layoutMeasurement.height)
              }
              refreshControl={
                <PullToRefresh
                  refreshing={model.refreshing}
                  onRefresh={() => void model.refresh()}
                />
              }
              testID="home-scroll"
            >
              <UserBadge greeting={model.getGreeting()} user={model.user} />
              {figuresAt && (
                <Text
                  style={[styles.updated, { color: palette.grayReadable }]}
                  testID="figures-age"
                >
                  {updatedAtText(figuresAt, new Date())}
                </Text>
              )}
              {model.busy ? (
                <ActivityIndicator
                  color={AppColors.blue}
                  style={styles.chooserSpinner}
                  testID="sale-points-spinner"
                />
              ) : (
                <CustomDropdownButton<SalePoint>
                  items={model.salePoints}
                  value={chosen}
                  itemLabel={(p) =>
                    p.idPdv === null && model.shopsAddedUp !== undefined
                      ? FixedTexts.allShopsEntry
                      : (p.nome ?? s.selectSalePoint)
                  }
                  accessibilityLabel={s.salePoint}
                  onChanged={(p) => model.choose(p.idPdv)}
                />
              )}
              {model.offlineNotice && (
                <View style={styles.offline} testID="offline-notice">
                  <LoadFailure
                    message={FixedTexts.offlineNotice}
                    onRetry={() => model.reloadFailed()}
                  />
                </View>
              )}
              {model.unsentAlert ? (
                <UnsentBanner
                  alert={model.unsentAlert}
                  staleAt={model.unsentStaleAt}
                  onPress={openUnsent}
                />
              ) : (
                // Offline, the page's one notice stands for it.
                model.unsentFailed &&
                !model.offlineNotice && (
                  <View style={styles.offline}>
                    <LoadFailure
                      message={FixedTexts.unsentCheckFailed}
                      onRetry={() => void model.loadUnsentAlert()}
                      testID="unsent-failure"
                    />
                  </View>
                )
              )}
              {model.noSalePoints ? (
                <Text style={styles.pageText} testID="no-sale-points">
                  {FixedTexts.noSalePoints}
                </Text>
              ) : model.salePointsFailed ? (
                model.offlineNotice ? (
                  <Text style={styles.pageText}>{FixedTexts.salePointsLoadFailed}</Text>
                ) : (
                  <LoadFailure
                    message={FixedTexts.salePointsLoadFailed}
                    onRetry={() => void model.loadDashboard()}
                    testID="sale-points-failure"
                  />
                )
              ) : (
                <DashboardCards
                  cards={cards}
                  stacked={stacked}
                  offline={model.offlineNotice}
                  onOpenReports={openReports}
                />
              )}
              <View style={styles.end} />
            </ScrollView>
          </ScrollTrackerContext.Provider>
          {model.offline && (
            <AppDialog
              title={FixedTexts.noConnectionTitle}
              message={FixedTexts.noConnectionMessage}
              centred
              onDismiss={() => model.dismissOffline()}
              buttons={[
                { label: FixedTexts.retry, onPress: () => model.retryOffline() },
                { label: FixedTexts.cancel, onPress: () => model.dismissOffline() },
              ]}
            />
          )}
        </View>
      }
    />
  );
}

/**
 * The colour in `updated` gives way to the palette's, which comes later in the style array.
 * `pageText` serves both texts that take the place of the cards.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: AppColors.whiteStatus },
  scroll: { flex: 1 },
  chooserSpinner: { marginVertical: 16 },
  end: { height: 24 },
  updated: { color: AppColors.grayReadable, fontSize: 13, marginHorizontal: 16, marginBottom: 4 },
  offline: { marginHorizontal: 16, marginBottom: 12, backgroundColor: 'white', borderRadius: 10 },
  pageText: {
    color: AppColors.blue,
    fontSize: 16,
    textAlign: 'center',
    marginHorizontal: 24,
    marginVertical: 40,
  },
});
