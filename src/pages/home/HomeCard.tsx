import { createContext, type ReactNode, useContext, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from '../../widget/AppText';
import { usePalette } from '../../widget/usePalette';
import { useTextFit } from '../../widget/useLargeText';

import { FixedTexts } from '../../l10n/fixedTexts';
import { S } from '../../l10n/S';
import type { Figures, HomeActionType, HomeCardViewModel } from './HomeCardViewModel';
import { useViewModel } from '../../framework/useViewModel';
import { AppColors } from '../../utility/AppColors';
import { Icon } from '../../widget/Icon';
import { headingLevel } from '../../widget/headingLevel';
import { LoadFailure } from '../../widget/LoadFailure';
import { staleText } from '../../utility/freshness';

/**
 * The page is offline and says so once, with its own "Riprova": a card whose load failed
 * for want of a connection says only that it has nothing to show.
 */
export const PageOffline = createContext(false);

const DEFAULT_MIN_HEIGHT = 200;

interface Props<K extends HomeActionType> {
  title: string;
  emptyText: string;
  color: string;
  builder: (data: Figures[K] | null) => ReactNode;
  model: HomeCardViewModel<K>;
  /** A function is asked at each of the card's drawings (today's date, say). */
  subtitle?: string | (() => string);
  iconName?: string;
  minHeight?: number;
  canBuildChild?: (data: Figures[K]) => boolean;
  useCheckForShowContent?: boolean;
  /** What a screen reader says for the content, rendered from the figure. */
  describe?: (data: Figures[K] | null) => string;
  testID?: string;
}

/**
 * Tells the card it is rendered (once per model), so that a card a scroll reveals asks its
 * figure; the page makes a new card to load again.
 */
function useCardModel<K extends HomeActionType>(model: HomeCardViewModel<K>): HomeCardViewModel<K> {
  return useViewModel(model, (m) => void m.shown());
}

/**
 * The card shows a figure that came from its call: not its spinner, failure or defaults before
 * it asked. Marked for the performance bench, which ends a sign-in once every card in view does.
 */
const holdsFigure = (model: HomeCardViewModel<HomeActionType>) =>
  !model.waiting && !model.failed && !model.noneChosen && model.loadedAt !== null;

function CardShape({
  color,
  children,
  half,
  testID,
  model,
}: {
  color: string;
  children: ReactNode;
  half?: boolean;
  testID?: string;
  model: HomeCardViewModel<HomeActionType>;
}) {
  return (
    <View style={[styles.card, half && styles.half]} testID={testID}>
      <View
        style={[styles.inner, half && styles.halfInner]}
        testID={holdsFigure(model) ? 'figure-shown' : undefined}
      >
        {children}
      </View>
      <View style={[styles.stripe, { backgroundColor: color }]} />
    </View>
  );
}

export function TitleRow({
  title,
  subtitle,
  iconName,
  boldSubtitle,
}: {
  title: string;
  subtitle?: string;
  iconName?: string;
  /** The year card writes its subtitle in bold. */
  boldSubtitle?: boolean;
}) {
  const palette = usePalette();
  return (
    <View style={styles.titleRow}>
      <View style={styles.titles}>
        <Text style={styles.title} accessibilityRole="header" {...headingLevel(2)}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.subtitle, boldSubtitle && styles.bold]}>{subtitle}</Text>
        ) : null}
      </View>
      {iconName ? (
        <Icon name={iconName} size={30} tint={AppColors.blue} />
      ) : (
        <View style={[styles.showAll, { backgroundColor: palette.blueCard }]}>
          <Text style={styles.showAllText}>{S.current.btnShowAll.toUpperCase()}</Text>
        </View>
      )}
    </View>
  );
}

/** A card with a title row and a content area with its loading and empty states. */
export function HomeCard<K extends HomeActionType>(props: Props<K>) {
  const { title, emptyText, color, builder, subtitle, iconName, canBuildChild, describe } = props;
  const minHeight = props.minHeight ?? DEFAULT_MIN_HEIGHT;
  const model = useCardModel(props.model);
  const data = model.data;
  let content: ReactNode;
  if (model.waiting) {
    content = (
      <View style={[styles.centred, { minHeight }]} testID="card-spinner">
        <ActivityIndicator color={AppColors.blue} />
      </View>
    );
  } else if (model.noneChosen) {
    content = <NoneChosen minHeight={minHeight} />;
  } else if (model.failed) {
    content = <CardFailure model={model} minHeight={minHeight} />;
  } else if (
    props.useCheckForShowContent === false ||
    (data !== null && (canBuildChild === undefined || canBuildChild(data)))
  ) {
    content = <View style={{ minHeight }}>{builder(data)}</View>;
  } else {
    content = (
      <View style={[styles.centred, { minHeight }]}>
        <Text style={styles.empty}>{emptyText}</Text>
      </View>
    );
  }
  // A failed card is not one grouped label: its retry button must stay reachable.
  const label = model.waiting
    ? FixedTexts.loadingCard(title)
    : describe && !model.failed && !model.noneChosen
      ? `${title}: ${describe(data)}${staleSuffix(model)}`
      : undefined;
  return (
    <CardShape color={color} testID={props.testID} model={model}>
      <View accessible={label !== undefined} accessibilityLabel={label}>
        <TitleRow
          title={title}
          subtitle={typeof subtitle === 'function' ? subtitle() : subtitle}
          iconName={iconName}
        />
        {content}
        <StaleMark model={model} />
      </View>
    </CardShape>
  );
}

/** A half-width card; its builder renders also the defaults when there is no figure. */
export function HomeCardHorizontal<K extends HomeActionType>(props: {
  title: string;
  iconName: string;
  color: string;
  builder: (data: Figures[K] | null) => ReactNode;
  model: HomeCardViewModel<K>;
  describe?: (data: Figures[K] | null) => string;
  testID?: string;
}) {
  const model = useCardModel(props.model);
  const described = props.describe?.(model.data);
  const label = model.waiting
    ? FixedTexts.loadingCard(props.title)
    : model.failed || model.noneChosen || described === undefined
      ? undefined
      : `${described}${staleSuffix(model)}`;
  return (
    <CardShape color={props.color} half testID={props.testID} model={model}>
      <View accessible={label !== undefined} accessibilityLabel={label} style={styles.fill}>
        <View style={styles.titleRow}>
          <Text
            style={[styles.title, styles.titles]}
            accessibilityRole="header"
            {...headingLevel(2)}
          >
            {props.title}
          </Text>
          <Icon name={props.iconName} tint={AppColors.blue} />
        </View>
        <View style={styles.horizontalContent}>
          {model.waiting ? (
            <ActivityIndicator color={AppColors.blue} testID="card-spinner" />
          ) : model.noneChosen ? (
            <NoneChosen />
          ) : model.failed ? (
            <CardFailure model={model} />
          ) : (
            props.builder(model.data)
          )}
        </View>
        <StaleMark model={model} />
      </View>
    </CardShape>
  );
}

/** A card whose whole body its builder renders, loading and empty states included. */
export function HomeCardDynamic<K extends HomeActionType>(props: {
  title: string;
  color: string;
  builder: (data: Figures[K] | null, model: HomeCardViewModel<K>, title: string) => ReactNode;
  model: HomeCardViewModel<K>;
  /** The title row's icon while the card shows its failure (the builder renders it otherwise). */
  iconName?: string;
  testID?: string;
}) {
  const model = useCardModel(props.model);
  return (
    <CardShape color={props.color} testID={props.testID} model={model}>
      {model.failed || model.noneChosen ? (
        <>
          <TitleRow title={props.title} iconName={props.iconName} />
          {model.noneChosen ? <NoneChosen /> : <CardFailure model={model} />}
        </>
      ) : (
        <>
          {props.builder(model.data, model, props.title)}
          <StaleMark model={model} />
        </>
      )}
    </CardShape>
  );
}

/** With several sale points and none chosen: a card says so, never a zero. */
function NoneChosen({ minHeight }: { minHeight?: number }) {
  return (
    <View style={[styles.centred, { minHeight }]} testID="card-none-chosen">
      <Text style={styles.empty}>{FixedTexts.chooseSalePointForData}</Text>
    </View>
  );
}

const staleSuffix = (model: HomeCardViewModel<HomeActionType>) =>
  model.stale && model.loadedAt !== null ? `, ${staleText(model.loadedAt, new Date())}` : '';

/** A figure kept from an earlier load, this one having failed: said with its time. */
function StaleMark({ model }: { model: HomeCardViewModel<HomeActionType> }) {
  const palette = usePalette();
  if (model.waiting || !model.stale || model.loadedAt === null) return null;
  return (
    <Text style={[styles.stale, { color: palette.red }]} testID="card-stale">
      {staleText(model.loadedAt, new Date())}
    </Text>
  );
}

/** A card whose load failed: the failure text and "Riprova", which loads this card again. */
function CardFailure({
  model,
  minHeight,
}: {
  model: HomeCardViewModel<HomeActionType>;
  minHeight?: number;
}) {
  // Offline, the page's one notice carries the "Riprova".
  if (useContext(PageOffline) && model.noAnswer) {
    return (
      <View style={[styles.centred, { minHeight }]} testID="card-offline">
        <Text style={styles.empty}>{FixedTexts.offlineCard}</Text>
      </View>
    );
  }
  return (
    <LoadFailure
      message={S.current.loadFailed}
      onRetry={() => void model.retry()}
      minHeight={minHeight}
      testID="card-failure"
    />
  );
}

// A bold digit's advance, as a share of the text size: generous, so a fitted figure is never cut.
const DIGIT_ADVANCE = 0.62;

/**
 * A shaded box with an amount in bold, on one line: where it would not fit the box (large text,
 * a narrow column) it shrinks until it does, never cut short.
 */
export function PriceBox({
  children,
  size = 20,
  testID,
  compact,
}: {
  children: string;
  size?: number;
  testID?: string;
  /** Less padding, for the narrow columns of a half card. */
  compact?: boolean;
}) {
  const [room, setRoom] = useState(0);
  const fit = useTextFit();
  const scale = room > 0 ? fit(room, children.length * size * DIGIT_ADVANCE) : 1;
  const padding = compact ? 6 : 12;
  return (
    <View
      style={[styles.priceBox, compact && styles.compact]}
      onLayout={(e) => setRoom(e.nativeEvent.layout.width - 2 * padding)}
    >
      <Text style={[styles.price, { fontSize: size * scale }]} numberOfLines={1} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    borderRadius: 10,
    marginHorizontal: 16,
    marginBottom: 16,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  half: { flex: 1, marginHorizontal: 0 },
  inner: { padding: 16, flexGrow: 1 },
  halfInner: { paddingHorizontal: 12 },
  stripe: { height: 5 },
  fill: { flexGrow: 1 },
  // Wraps: with large text the badge goes under a title that needs the room.
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    marginBottom: 12,
    gap: 8,
  },
  titles: { flexGrow: 1, flexShrink: 1, flexBasis: 80 },
  title: { color: AppColors.blue, fontSize: 17, fontWeight: '600' },
  subtitle: { color: AppColors.blue, fontSize: 13, marginTop: 2 },
  bold: { fontWeight: 'bold' },
  showAll: {
    backgroundColor: AppColors.blueCard,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  showAllText: { color: 'white', fontWeight: 'bold', fontSize: 12 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  empty: { color: AppColors.blue, textAlign: 'center', fontSize: 14 },
  stale: { color: AppColors.red, fontSize: 13, fontWeight: '600', marginTop: 8 },
  horizontalContent: { minHeight: 80, justifyContent: 'flex-end' },
  priceBox: {
    backgroundColor: AppColors.blueBkgCardPrice,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    alignSelf: 'stretch',
  },
  compact: { paddingHorizontal: 6 },
  price: { color: AppColors.blue, fontWeight: 'bold' },
});
