/*
 * Shows the current choice in a box and opens a modal list to change it. A press measures the box
 * on the screen, `dropdownPlace` turns that measure into the list's position, and storing the
 * position is what opens the list. Clearing it closes the list, whether by a choice, a tap outside
 * or the back action. The chosen value belongs to the parent: it arrives in `value` and changes
 * through `onChanged`.
 */
import { useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '../utility/AppColors';
import { FixedTexts } from '../l10n/fixedTexts';
import { NameText } from './NameText';
import { useLargeText } from './useLargeText';
import { useBackAction } from './useBackAction';

interface Props<T> {
  /**
   * Null and an empty array act alike: the box is shown but disabled.
   */
  items: readonly T[] | null;
  /**
   * Called for a press on the entry already chosen too.
   */
  onChanged: (item: T) => void;
  itemLabel: (item: T) => string;
  /**
   * Compared with `===` to mark the chosen entry, so it must be the very object in `items`; an
   * equal copy shows its label in the box but leaves the list unmarked.
   */
  value: T | null;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}

/** Where the open list stands on the screen: the box's place and width. */
export interface DropdownPlace {
  /**
   * These fields are style properties as they stand: the object is passed straight into the list's
   * style.
   */
  top: number;
  left: number;
  width: number;
  maxHeight: number;
}

/**
 * Shared by the height estimate and the entry's minimum style height. An entry whose name wraps
 * may be taller; the list then scrolls within its maximum.
 */
const ENTRY_HEIGHT = 48;
/**
 * Space kept free between the list and the window's edge.
 */
const MARGIN = 8;

/**
 * The open list's place: under the box, as wide as it; above the box when fewer than three
 * entries would fit below it.
 */
export function dropdownPlace(
  box: { x: number; y: number; width: number; height: number },
  windowHeight: number,
  entries: number,
): DropdownPlace {
  // The 12 is the list's vertical padding, 6 above and 6 below: three entries want 3 × 48 + 12 =
  // 156.
  const wanted = entries * ENTRY_HEIGHT + 12;
  const below = windowHeight - (box.y + box.height) - MARGIN;
  const above = box.y - MARGIN;
  // A short list asks just for its own height, one entry needing 60. With ten entries, a window
  // 800 high and a box 48 high at y 650, `wanted` is 492 and `below` is 800 - 698 - 8 = 94, under
  // 144, so the list goes above: `above` is 642, the height 492 and the top 650 - 492 = 158.
  const fitsBelow = below >= Math.min(wanted, 3 * ENTRY_HEIGHT);
  // Held to at least one entry's height, even where the chosen side has less room.
  const maxHeight = Math.max(ENTRY_HEIGHT, Math.min(wanted, fitsBelow ? below : above));
  return {
    top: fitsBelow ? box.y + box.height : box.y - maxHeight,
    left: box.x,
    width: box.width,
    maxHeight,
  };
}

/** A white box showing the chosen entry; it drops its list of entries, when there are any. */
export function CustomDropdownButton<T>({
  items,
  onChanged,
  itemLabel,
  value,
  accessibilityLabel,
  style,
}: Props<T>) {
  // Both the open state and the position: null means closed.
  const [place, setPlace] = useState<DropdownPlace | null>(null);
  const largeText = useLargeText();
  const box = useRef<ViewInstance>(null);
  const window = useWindowDimensions();
  const entries = items ?? [];
  const canOpen = entries.length > 0;
  const open = () => {
    if (!canOpen) return;
    // The measure arrives in a callback, so the list opens a moment after the press, already in
    // its right place.
    box.current?.measureInWindow((x, y, width, height) =>
      setPlace(dropdownPlace({ x, y, width, height }, window.height, entries.length)),
    );
  };
  const close = () => setPlace(null);
  // The back action is taken over just while the list is open; null leaves it alone otherwise.
  useBackAction(place === null ? null : close);
  // `collapsable={false}` keeps a native view behind the ref, which `measureInWindow` needs.
  return (
    <View style={[styles.box, style]} ref={box} collapsable={false}>
      <Pressable
        onPress={open}
        disabled={!canOpen}
        accessibilityRole="combobox"
        // The name holds what is shown (speech input users say what they see).
        accessibilityLabel={
          value === null ? accessibilityLabel : `${accessibilityLabel}: ${itemLabel(value)}`
        }
        aria-expanded={place !== null}
        style={styles.button}
        testID="sale-point-chooser"
      >
        <NameText
          style={styles.chosen}
          // With large text the whole name, on as many lines as it takes.
          numberOfLines={largeText ? undefined : 1}
          testID="sale-point-chosen"
        >
          {value === null ? '' : itemLabel(value)}
        </NameText>
        <Svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
          <Path
            d="M6 9l6 6 6-6"
            stroke={AppColors.blue}
            strokeWidth={2}
            fill="none"
            strokeLinecap="round"
          />
        </Svg>
      </Pressable>
      {place !== null && (
        <Modal transparent visible animationType="fade" onRequestClose={close}>
          <Pressable
            style={styles.backdrop}
            onPress={close}
            accessibilityLabel={FixedTexts.close}
          />
          <View style={[styles.list, place]} role="radiogroup" testID="sale-point-list">
            <FlatList
              data={entries}
              keyExtractor={(_item, index) => String(index)}
              renderItem={({ item }) => (
                <Pressable
                  onPress={() => {
                    // Closing comes first, so the list is already on its way out when the parent
                    // handles the choice.
                    close();
                    onChanged(item);
                  }}
                  // One of the list, the chosen one checked: a radio group to screen readers.
                  role="radio"
                  aria-checked={item === value}
                  accessibilityLabel={itemLabel(item)}
                  style={({ pressed }) => [
                    styles.entry,
                    (pressed || item === value) && styles.entryActive,
                  ]}
                >
                  <NameText style={styles.entryText} numberOfLines={2}>
                    {itemLabel(item)}
                  </NameText>
                </Pressable>
              )}
            />
          </View>
        </Modal>
      )}
    </View>
  );
}

/**
 * `box` comes before the caller's `style`, which can therefore override its margins and colours.
 * The list's padding and the entry's height enter the sum in `dropdownPlace`: change them
 * together.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: 'white', borderRadius: 8, marginHorizontal: 16, marginBottom: 16 },
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, minHeight: 48 },
  chosen: { flex: 1, color: AppColors.blue, fontSize: 16 },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.12)',
  },
  list: {
    position: 'absolute',
    backgroundColor: 'white',
    borderRadius: 8,
    paddingVertical: 6,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  entry: { paddingHorizontal: 14, minHeight: ENTRY_HEIGHT, justifyContent: 'center' },
  entryActive: { backgroundColor: AppColors.graySelectItem },
  entryText: { color: AppColors.blue, fontSize: 16 },
});
