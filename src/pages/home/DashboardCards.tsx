import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { S } from '../../l10n/S';
import { AppColors } from '../../utility/AppColors';
import { toStringFormatted } from '../../utility/toStringFormatted';
import { AfterFirstPaint } from '../../widget/AfterFirstPaint';
import { ScrollWaiter } from '../../widget/ScrollWaiter';
import {
  AnnualSold,
  DailyAmount,
  LastClosure,
  LastReceipt,
  ReceiptsOfTheDay,
} from './cardContents';
import { dailyAmountText, lastReceiptTexts } from './cardTexts';
import { HomeCard, HomeCardDynamic, HomeCardHorizontal, PageOffline } from './HomeCard';
import type { HomeCards } from './HomeViewModel';
import { FIGURE_PLACES, HomeActionType } from '../../service/dashboardFigures';
import { PieChart } from './PieChart';
import { describeWeekly, WeeklyChart } from './WeeklyChart';

// Asked by the card at each of its drawings: the set is rendered again only when renewed, the card
// at each of its own answers (a retry after midnight is of the new day).
const today = () => toStringFormatted(new Date(), 'dd/MM/yyyy');
const noData = () => S.current.noDatiText.replace('\n', ' ');

/** A card where the table places it: one that asks when shown waits for the scroll to it. */
function Placed({ kind, children }: { kind: HomeActionType; children: ReactElement }) {
  return FIGURE_PLACES[kind].asks === 'whenShown' ? (
    <ScrollWaiter builder={() => children} />
  ) : (
    children
  );
}

interface Props {
  cards: HomeCards;
  /** With large text the two half cards stand one above the other. */
  stacked: boolean;
  /** The page says once that it is offline; the cards say only that they have nothing. */
  offline: boolean;
  onOpenReports: () => void;
}

/**
 * The dashboard's cards, each rendering its own model's changes. Rendered again only for a new set,
 * the large-text layout or the offline notice: every other change of the page (the age line
 * after each card's answer, the alert, the chooser) leaves them alone.
 */
export const DashboardCards = memo(function DashboardCards({
  cards,
  stacked,
  offline,
  onOpenReports,
}: Props) {
  const s = S.current;
  const generation = cards.generation;
  return (
    <PageOffline.Provider value={offline}>
      <HomeCard
        key={`daily-${generation}`}
        testID="card-daily"
        model={cards.daily}
        title={s.dailySold}
        subtitle={today}
        iconName="euro_box.svg"
        color={AppColors.blueCard}
        emptyText={s.noSelledText}
        useCheckForShowContent={false}
        minHeight={60}
        builder={(value) => <DailyAmount value={value} compared={cards.daily.comparison} />}
        describe={(value) =>
          [`€ ${dailyAmountText(value)}`, cards.daily.comparison].filter(Boolean).join('. ')
        }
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
          series && <PieChart data={series} highlightFirst nameOf={(a) => a.nomearticolo ?? ''} />
        }
      />
      {/* Below the first view (the table's `firstView: false`): rendered once the cards above are on screen. */}
      <AfterFirstPaint until={cards.firstView}>
        <Placed kind={HomeActionType.DEPARTMENT_MOST_SALES}>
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
        </Placed>
        <Pressable
          onPress={onOpenReports}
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
        <Placed kind={HomeActionType.WEEKLY_SOLD_STACKED}>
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
        </Placed>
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
  );
});

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', alignItems: 'stretch', gap: 12, marginHorizontal: 16 },
  stacked: { flexDirection: 'column' },
});
