import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../widget/AppText';

import { S } from '../../l10n/S';
import type { SalePoint } from '../../model/SalePoint';
import { NavigationHelper } from '../../navigation/NavigationHelper';
import { Pages } from '../../navigation/routes';
import { useViewModel } from '../../framework/useViewModel';
import { AppColors } from '../../utility/AppColors';
import { isoDay } from '../../utility/isoDay';
import { toStringFormatted } from '../../utility/toStringFormatted';
import { AppDialog } from '../../widget/AppDialog';
import { BasePage } from '../../navigation/BasePage';
import { useCertificateErrorDialog } from '../useCertificateErrorDialog';
import { CustomDropdownButton } from '../../widget/CustomDropdownButton';
import { HomeCard, HomeCardDynamic, HomeCardHorizontal, PageOffline } from './HomeCard';
import { PieChart } from './PieChart';
import { ScrollTracker, ScrollTrackerContext, ScrollWaiter } from '../../widget/ScrollWaiter';
import { UserBadge } from '../../widget/UserBadge';
import { describeWeekly, WeeklyChart } from './WeeklyChart';
import {
  AnnualSold,
  DailyAmount,
  dailyAmountText,
  LastClosure,
  LastReceipt,
  lastReceiptTexts,
  ReceiptsOfTheDay,
} from './cardContents';
import type { HomeViewModel } from './HomeViewModel';
import { UnsentBanner } from './UnsentBanner';
import { unsentRange } from '../../service/unsentAlert';
import { PullToRefresh } from '../../widget/PullToRefresh';
import { useLargeText } from '../../widget/useLargeText';
import { FixedTexts } from '../../l10n/fixedTexts';
import { useAppReturn } from '../../widget/useAppReturn';
import { LoadFailure } from '../../widget/LoadFailure';
import { AfterFirstPaint } from '../../widget/AfterFirstPaint';
import { updatedAtText } from '../../utility/freshness';
import { usePendingReminder } from '../../navigation/openReminder';

const noData = () => S.current.noDatiText.replace('\n', ' ');

interface Props {
  viewModel: HomeViewModel;
}

/** The dashboard: greeting, sale-point chooser and the self-loading cards. */
export function HomePage({ viewModel }: Props) {
  const [tracker] = useState(() => new ScrollTracker());
  const model = useViewModel(viewModel, (m) => void m.start());
  useCertificateErrorDialog('home dispose wsErrorPinning');
  usePendingReminder();
  const { cards } = model;
  const generation = cards.generation;

  const openReports = () =>
    NavigationHelper.push(NavigationHelper.buildRouteFromRight(Pages.report(model.idPdv)));

  // The alert's closures: not sent, over the days it counted.
  const openUnsent = () => {
    const { from, to } = unsentRange(model.today(), model.lookbackDays);
    NavigationHelper.push(
      NavigationHelper.buildRouteFromRight(
        Pages.report(model.idPdv, { from: isoDay(from), to: isoDay(to) }),
      ),
    );
  };

  // One alert call per build of the cards.
  useEffect(() => void model.loadUnsentAlert(), [model, generation]);
  useEffect(() => model.watchConnection(), [model]);
  useAppReturn(
    () => model.onBackground(),
    () => void model.onForeground(),
  );
  const figuresAt = model.figuresAt;

  const s = S.current;
  // With large text the two half cards stand one above the other.
  const stacked = useLargeText();
  const chosen = model.salePoints?.find((p) => p.idPdv === model.idPdv) ?? null;
  return (
    <BasePage
      title={s.home}
      showFilter={false}
      selectedIndex={0}
      child={
        <View style={styles.body}>
          <StatusBar style="dark" />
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
                <Text style={styles.updated} testID="figures-age">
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
                  itemLabel={(p) => p.nome ?? s.selectSalePoint}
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
              {model.unsentAlert && <UnsentBanner alert={model.unsentAlert} onPress={openUnsent} />}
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
                <PageOffline.Provider value={model.offlineNotice}>
                  <HomeCard
                    key={`daily-${generation}`}
                    testID="card-daily"
                    model={cards.daily}
                    title={s.dailySold}
                    subtitle={toStringFormatted(new Date(), 'dd/MM/yyyy')}
                    iconName="euro_box.svg"
                    color={AppColors.blueCard}
                    emptyText={s.noSelledText}
                    useCheckForShowContent={false}
                    minHeight={60}
                    builder={(value) => <DailyAmount value={value} />}
                    describe={(value) => `€ ${dailyAmountText(value)}`}
                  />
                  <View style={[styles.pair, stacked && styles.stacked]} testID="half-cards">
                    <HomeCardHorizontal
                      key={`receipt-${generation}`}
                      testID="card-last-receipt"
                      model={cards.lastReceipt}
                      title={s.lastReceipt}
                      iconName="calendar.svg"
                      color={AppColors.cianoCard}
                      builder={(response) => <LastReceipt response={response} />}
                      describe={(response) => {
                        const { date, time } = lastReceiptTexts(response);
                        return `${s.lastReceipt}: ${date} ${time}`;
                      }}
                    />
                    <HomeCardHorizontal
                      key={`receipts-${generation}`}
                      testID="card-receipts"
                      model={cards.receipts}
                      title={s.numberReceiptsEmitted}
                      iconName="receipt.svg"
                      color={AppColors.cianoCard}
                      builder={(response) => <ReceiptsOfTheDay response={response} />}
                      describe={(response) =>
                        `${s.numberReceiptsEmitted.replace(' \n', ' ')}: ${response?.totalescontrini ?? 0}, ` +
                        `${s.avgValue} € ${response?.valoremedio ?? '0,00'}`
                      }
                    />
                  </View>
                  <HomeCard
                    key={`articles-${generation}`}
                    testID="card-articles"
                    model={cards.articles}
                    title={s.articleMostSoldToday}
                    iconName="euro_box.svg"
                    color={AppColors.blueCard}
                    emptyText={s.noDatiText}
                    builder={(series) =>
                      series && (
                        <PieChart
                          data={series}
                          highlightFirst
                          nameOf={(a) => a.nomearticolo ?? ''}
                        />
                      )
                    }
                  />
                  {/* Below the first view: drawn once the cards above are on screen. */}
                  <AfterFirstPaint>
                    <ScrollWaiter
                      builder={() => (
                        <HomeCard
                          key={`departments-${generation}`}
                          testID="card-departments"
                          model={cards.departments}
                          title={s.departmentWithMostSales}
                          iconName="package.svg"
                          color={AppColors.orangeCard}
                          emptyText={s.noDatiText}
                          builder={(series) =>
                            series && <PieChart data={series} highlightFirst nameOf={String} />
                          }
                        />
                      )}
                    />
                    <Pressable
                      onPress={openReports}
                      accessibilityRole="button"
                      accessibilityHint={s.btnShowAll}
                      testID="last-closure-card"
                    >
                      <HomeCard
                        key={`closures-${generation}`}
                        testID="card-closures"
                        model={cards.closures}
                        title={s.lastReportSent}
                        color={AppColors.purpleCard}
                        emptyText={s.noDatiText}
                        minHeight={140}
                        canBuildChild={(list) => list.length > 0}
                        builder={(list) => <LastClosure closures={list} />}
                      />
                    </Pressable>
                    <ScrollWaiter
                      builder={() => (
                        <HomeCard
                          key={`weekly-${generation}`}
                          testID="card-weekly"
                          model={cards.weekly}
                          title={s.weeklySold}
                          iconName="bar_chart.svg"
                          color={AppColors.blueCard}
                          emptyText={s.noDatiText}
                          builder={(series) => series && <WeeklyChart series={series} />}
                          describe={(series) => (series ? describeWeekly(series) : noData())}
                        />
                      )}
                    />
                    <HomeCardDynamic
                      key={`annual-${generation}`}
                      testID="card-annual"
                      model={cards.annual}
                      title={s.annualSold}
                      iconName="euro_box.svg"
                      color={AppColors.blueCard}
                      builder={(list, cardModel, title) => (
                        <AnnualSold list={list} model={cardModel} title={title} />
                      )}
                    />
                  </AfterFirstPaint>
                </PageOffline.Provider>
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

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: AppColors.whiteStatus },
  scroll: { flex: 1 },
  chooserSpinner: { marginVertical: 16 },
  pair: { flexDirection: 'row', alignItems: 'stretch', gap: 12, marginHorizontal: 16 },
  stacked: { flexDirection: 'column' },
  end: { height: 24 },
  updated: { color: AppColors.grayDrawer, fontSize: 13, marginHorizontal: 16, marginBottom: 4 },
  offline: { marginHorizontal: 16, marginBottom: 12, backgroundColor: 'white', borderRadius: 10 },
  pageText: {
    color: AppColors.blue,
    fontSize: 16,
    textAlign: 'center',
    marginHorizontal: 24,
    marginVertical: 40,
  },
});
